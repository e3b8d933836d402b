import { PlaceholderScreen } from '../commons/common';
import type { ParishMap } from '../commons/common';

export default function NBEditor(_props: { parish: ParishMap }) {
  return <PlaceholderScreen title="Notice Board Editor" />;
}
