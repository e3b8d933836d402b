// Placeholder of the member home until it is built: names the head member.
import { asText, headMember, type FamilyRecord, type JsonMap } from './commons/common';

export default function MemberDashboard({ payload }: { payload: JsonMap }) {
  const family = payload.member as FamilyRecord;
  return (
    <main style={{ padding: 20 }}>
      <h1 style={{ fontSize: 18 }}>Member home</h1>
      <p>{asText(headMember(family)?.MemberName)}</p>
    </main>
  );
}
