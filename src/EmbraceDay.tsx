// Embrace the day: the parish's birthdays and wedding anniversaries of today, for members to greet.
import {
  allows,
  asset,
  asText,
  MyAppBar,
  Mychurch,
  rand,
  type JsonMap,
  type ParishMap,
} from './commons/common';
import { CallLink } from './commons/CallLink';
import { wishesOf, type WishType } from './EmbraceDay.rules';
import './EmbraceDay.css';

/**
 * Seven birthday pictures are within the limits given to rand, and three for anniversaries. The
 * choice is made while a row is drawn and is not kept, so drawing again may bring another picture.
 */
function wishPicture(type: WishType): string {
  return type === 'B' ? asset(`icons/wishes/b${rand(1, 7)}.png`) : asset(`icons/wishes/w${rand(1, 3)}.png`);
}

function wishlist(wishes: unknown, type: WishType) {
  // Greetings whose first flag withholds them are already gone here. The fourth flag then decides
  // about the number: withheld, nothing follows the name; allowed but blank, " ()" does; otherwise
  // a call link in brackets.
  return wishesOf(wishes, type).map((w, i) => (
    <div className="ed-row" role="listitem" key={i}>
      <img className="ed-pic" src={wishPicture(type)} alt="" width={50} />
      <div className="ed-text">
        <div className="ed-name">
          {asText(w.MemberName)}
          {allows(w.Endowments, 3) ? (
            asText(w.mobile).trim() === '' ? (
              ' ()'
            ) : (
              <>
                {' '}
                <CallLink mobile={w.mobile} name={w.MemberName}>
                  ({asText(w.mobile)})
                </CallLink>
              </>
            )
          ) : null}
        </div>
        <div className="ed-address">{asText(w.Address)}</div>
      </div>
    </div>
  ));
}

/**
 * Both sections filter the same list by type, so a greeting of another type appears in neither,
 * and a section without greetings keeps its heading.
 */
export default function EmbraceDay({ wishes, parish }: { wishes: JsonMap[]; parish: ParishMap }) {
  return (
    <main className="ed">
      <MyAppBar name="Embrace The Day" />
      <Mychurch parish={parish} />
      <h2 className="ed-heading" id="ed-birthdays">
        Birthdays Today
      </h2>
      <div role="list" aria-labelledby="ed-birthdays">
        {wishlist(wishes, 'B')}
      </div>
      <h2 className="ed-heading" id="ed-anniversaries">
        Wedding Anniversaries Today
      </h2>
      <div role="list" aria-labelledby="ed-anniversaries">
        {wishlist(wishes, 'W')}
      </div>
    </main>
  );
}
