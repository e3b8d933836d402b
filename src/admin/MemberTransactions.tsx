import { PlaceholderScreen } from '../commons/common';
import type { MemberRecord, ParishMap } from '../commons/common';

export default function MemberTransactions(_props: { parish: ParishMap; member: MemberRecord }) {
  return <PlaceholderScreen title="Members Transactions" />;
}
