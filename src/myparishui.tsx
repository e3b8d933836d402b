import { PlaceholderScreen } from './commons/common';
import type { FamilyRecord, JsonMap, ParishMap } from './commons/common';

export default function MyParishUI(_props: { parish: ParishMap; member: FamilyRecord; counts: JsonMap }) {
  return <PlaceholderScreen title="My Parish" />;
}
