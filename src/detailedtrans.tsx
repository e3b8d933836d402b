import { PlaceholderScreen } from './commons/common';
import type { FamilyRecord, ParishMap } from './commons/common';

export default function DetailedTrans(_props: { member: FamilyRecord; parish: ParishMap }) {
  return <PlaceholderScreen title="Detailed Transactions" />;
}
