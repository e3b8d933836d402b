// The family screen: the parish banner, the head's card, the family list and the detail card of the
// selected member (the stored member's card or the new-member form). Its parts live in family/; their
// operations, which change the family record through the session store, in family/useFamilyScreen.
import { useEffect, useRef } from 'react';
import {
  asText,
  headMember,
  MyAppBar,
  parishPicture,
  type FamilyRecord,
  type ParishMap,
} from './commons/common';
import { DetailCard } from './family/DetailCard';
import { spouseName } from './family/DetailCard.rules';
import { HeadCard } from './family/HeadCard';
import { MemberList } from './family/MemberList';
import { isStored, keyOf, selectedMember } from './family/MemberList.rules';
import { NewMemberForm } from './family/NewMemberForm';
import { useFamilyScreen } from './family/useFamilyScreen';
import './MyFamily.css';

export default function MyFamily({ member, parish }: { member: FamilyRecord; parish: ParishMap }) {
  const fs = useFamilyScreen(member);
  // The family as it is now: every change of the screen's (and of any other) is in it.
  const { family } = fs;
  const cardRef = useRef<HTMLElement>(null);

  // A tap that chose a member brings its card into view: on a small screen it is drawn below the fold.
  const { reveal } = fs.s;
  const { revealed } = fs;
  useEffect(() => {
    if (!reveal) return;
    revealed();
    const still = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
    cardRef.current?.scrollIntoView?.({ block: 'start', behavior: still ? 'auto' : 'smooth' });
  }, [reveal, revealed]);

  const head = headMember(family);
  const selected = selectedMember(family);
  const spouse = spouseName(family, selected);
  return (
    <div className="myfamily">
      <MyAppBar name="Family" />
      <div className="myfamily-page">
        <div className="myfamily-inner">
          <section className="mychurch" aria-label="Parish">
            <img className="mychurch-pic" src={parishPicture(parish)} alt="" width={50} height={50} />
            <div className="mychurch-text">
              <div className="mychurch-name">{asText(parish?.ParishName)}</div>
            </div>
          </section>
          {head ? <HeadCard fs={fs} head={head} selected={selected === head} /> : null}
          <main className="myfamily-scroll">
            {head ? (
              <>
                <h2 className="myfamily-heading">Family Members</h2>
                <MemberList fs={fs} head={head} selected={selected} />
                {selected ? (
                  isStored(selected) ? (
                    // A card of each member's own: what was typed into one member's open field never
                    // goes into the next member chosen.
                    <DetailCard
                      key={keyOf(selected)}
                      fs={fs}
                      m={selected}
                      isHead={selected === head}
                      spouse={spouse}
                      cardRef={cardRef}
                    />
                  ) : (
                    <NewMemberForm fs={fs} m={selected} spouse={spouse} cardRef={cardRef} />
                  )
                ) : null}
              </>
            ) : null}
          </main>
        </div>
      </div>
    </div>
  );
}
