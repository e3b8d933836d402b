import { PlaceholderScreen } from './commons/common';
import type { ParishMap } from './commons/common';

export default function BloodGroupList(_props: { parish: ParishMap }) {
  return <PlaceholderScreen title="Blood Group List" />;
}
