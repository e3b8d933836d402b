import { PlaceholderScreen } from './commons/common';
import type { MemberRecord } from './commons/common';

export default function ChangePWD(_props: { member: MemberRecord }) {
  return <PlaceholderScreen title="Change Password" />;
}
