import { PlaceholderScreen } from './commons/common';
import type { FamilyRecord, ParishMap } from './commons/common';

export default function MyEndowments(_props: { parish: ParishMap; member: FamilyRecord }) {
  return <PlaceholderScreen title="My Endowments" />;
}
