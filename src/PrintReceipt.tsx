import { PlaceholderScreen } from './commons/common';
import type { ParishMap } from './commons/common';

export default function PrintReceipt(_props: { parish: ParishMap; entry: string }) {
  return <PlaceholderScreen title="Receipt" />;
}
