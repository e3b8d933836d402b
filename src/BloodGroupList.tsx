// The blood group list: the members of the parish with a chosen blood group whose families allow it to
// be shown, with the directory's search by mobile number, name or house name.
import { memo, useState } from 'react';
import { allows, asText, bloodGroups, memberPicture, type JsonMap, type ParishMap } from './commons/common';
import { listedMembers, memberEntries, memberKey, MOBILE } from './parish/search';
import { ListRow, RowAddress, RowMobile } from './parish/rowText';
import { exchanges } from './commons/exchanges';
import { useSearchableList } from './parish/useSearchableList';
import { ListScreen } from './parish/ListScreen';
import './BloodGroupList.css';

type BloodGroup = (typeof bloodGroups)[number];

const GROUPS = bloodGroups.map((g) => ({ id: g, label: g }));
/** A member's row, before it is drawn: an avatar, a line of name and two of address. */
const ROW_ESTIMATE = 66;

/** One member's row; a tap on it changes nothing. */
const MemberRow = memo(function MemberRow({
  record,
  highlighted,
  parishId,
}: {
  record: JsonMap;
  highlighted: boolean;
  parishId: unknown;
}) {
  return (
    <ListRow
      person={record}
      picture={memberPicture(record, parishId)}
      highlighted={highlighted}
      hitClass="bgl-hit"
    >
      <span>
        {asText(record.MemberName)}
        {allows(record.Endowments, MOBILE) ? <RowMobile member={record} /> : null}
      </span>
      <RowAddress address={record.Address} />
    </ListRow>
  );
});

export default function BloodGroupList({ parish }: { parish: ParishMap }) {
  const [group, setGroup] = useState<BloodGroup>('A +ve');
  const list = useSearchableList<BloodGroup, JsonMap, { parishid: unknown; bg: string }>({
    name: 'Blood Group List',
    parish,
    first: 'A +ve',
    exchange: exchanges.BloodGroupList,
    input: (bg) => ({ parishid: parish?.ParishID ?? 0, bg }),
    // Only the members whose families allow their blood group to be shown are listed and searched.
    rowsOf: listedMembers,
    entriesOf: memberEntries,
    keyOf: memberKey,
    bar: {
      menuName: 'Choose Blood Group',
      listName: 'Blood groups',
      searchName: 'Search members',
      choices: GROUPS,
      chosen: group,
      shown: group,
      choose: (id) => {
        const bg = bloodGroups.find((g) => g === id);
        if (bg) setGroup(bg);
        return bg ?? null;
      },
    },
  });
  // The highlight covers every listed member of the hit's family.
  return (
    <ListScreen
      list={list}
      name="bgl"
      label="Members"
      estimate={ROW_ESTIMATE}
      renderRow={(record, hit) => <MemberRow record={record} highlighted={hit} parishId={parish?.ParishID} />}
    />
  );
}
