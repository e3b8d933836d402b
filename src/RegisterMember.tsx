import { PlaceholderScreen } from './commons/common';

export default function RegisterMember(_props: Record<string, never>) {
  return <PlaceholderScreen title="Register" />;
}
