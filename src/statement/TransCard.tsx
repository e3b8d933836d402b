import { asText, emptywidget, headMember, MemberCard, type FamilyRecord } from '../commons/common';

/** The member card over a statement: the family's head member, the family's "Sno" and its address. */
export function TransCard({ family }: { family: FamilyRecord }) {
  const head = headMember(family);
  if (!head) return emptywidget();
  return (
    <div className="trans-card">
      <MemberCard member={head} wardAside={<span>ID: {asText(family.Sno)}</span>}>
        <div className="trans-card-address">{asText(family.Address).trim()}</div>
      </MemberCard>
    </div>
  );
}
