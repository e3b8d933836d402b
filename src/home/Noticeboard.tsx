// The notice board: the last part of the member home, the parish's notices as cards in the server's
// order. A tap on any remark opens every remark in full, or limits them all to three lines again.
import { memo } from 'react';
import { emptywidget, menuIcon, noticeIcon, type JsonMap } from '../commons/common';
import { noticeTexts } from '../MemberDashboard.rules';
import './Noticeboard.css';

/** Drawn again only when its notices or the remark lines change. */
export const Noticeboard = memo(function Noticeboard({
  notices,
  remarkLines,
  onRemark,
}: {
  /** undefined: the payload has no "Notices", so there is no board. */
  notices: JsonMap[] | undefined;
  remarkLines: 3 | 0;
  onRemark: () => void;
}) {
  if (!notices) return emptywidget();
  const noticecard = (notice: JsonMap, position: number) => {
    const { date, subject, remark } = noticeTexts(notice);
    return (
      <article
        key={position}
        className="home-notice"
        style={{ background: position % 2 === 0 ? '#ffffff' : '#f5f5f5' }}
      >
        <img className="home-notice-icon" src={noticeIcon()} alt="" width={20} height={20} />
        <div className="home-notice-text">
          <div className="home-notice-date">{date}</div>
          <div className="home-notice-subject">{subject}</div>
          <button
            type="button"
            className={remarkLines === 3 ? 'home-notice-remark home-clamp3' : 'home-notice-remark'}
            aria-expanded={remarkLines !== 3}
            onClick={onRemark}
          >
            {remark}
          </button>
        </div>
      </article>
    );
  };
  return (
    <section className="home-noticeboard" aria-labelledby="home-noticeboard-title">
      <div className="home-noticeboard-head">
        <img src={menuIcon()} alt="" width={35} height={35} />
        <h2 id="home-noticeboard-title">Notice Board</h2>
      </div>
      <div className="home-notices">{notices.map(noticecard)}</div>
    </section>
  );
});
