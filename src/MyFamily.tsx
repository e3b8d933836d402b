import { PlaceholderScreen } from './commons/common';
import type { FamilyRecord, ParishMap } from './commons/common';

export default function MyFamily(_props: { member: FamilyRecord; parish: ParishMap }) {
  return <PlaceholderScreen title="My Family" />;
}
