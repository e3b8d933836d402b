// The sign-in screen's banner: the app's motto, the parish picture and, once known, the parish.
import { css } from '../commons/accents';
import { asText, type ParishMap } from '../commons/records';
import type { SignInAccents } from './accents';

export function Banner({ parish, accents }: { parish: ParishMap | undefined; accents: SignInAccents }) {
  return (
    <section
      className="signin-banner"
      style={{
        background: `linear-gradient(to right, ${css(accents.banner)} 0%, #767676 20%, #787878 20%, #676767 100%)`,
      }}
    >
      <div className="signin-banner-row">
        <div className="signin-banner-texts">
          <div className="signin-centre">The Ultimate Digital Companion</div>
          <div className="signin-centre">for Parish</div>
          <div className="signin-end">
            <b>- Tarnwell Labs</b>
          </div>
        </div>
        <div className="signin-banner-circle" style={{ background: accents.circle }}>
          <img src={accents.picture} alt="" width={90} height={90} />
        </div>
      </div>
      {/* The parish's room is kept from the first drawing, so nothing below moves when it arrives. */}
      <div className="signin-parish" aria-hidden={parish ? undefined : true}>
        <div className="signin-parish-name">{parish ? asText(parish.ParishName) : '\u00a0'}</div>
        <div className="signin-parish-address">{parish ? asText(parish.ParishAddress) : '\u00a0'}</div>
      </div>
    </section>
  );
}
