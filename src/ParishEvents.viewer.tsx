// An event's pictures over the whole screen: a sideways swipe (or the arrow buttons and keys) steps
// through them, a pinch zooms one and a zoomed picture pans under the finger; the app bar's back and
// the phone's back close the viewer, and so does Escape.
import { useRef, useState, type PointerEvent } from 'react';
import { Button } from 'react-aria-components';
import { closeTop, eventPictureUrl, Icon, MyAppBar } from './commons/common';
import { clampPictureZoom, stepPicture } from './ParishEvents.rules';
import './ParishEvents.viewer.css';

/** How far a finger moves sideways before the next picture comes. */
const SWIPE = 50;

export default function EventPictures({
  title,
  names,
  start,
  parishId,
}: {
  title: string;
  names: string[];
  start: number;
  parishId: unknown;
}) {
  const count = names.length;
  const [index, setIndex] = useState(() => stepPicture(start, 0, count));
  const [zoom, setZoom] = useState(1);
  const [pan, setPan] = useState({ x: 0, y: 0 });
  const fingers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<{
    kind: 'swipe' | 'pinch' | 'pan';
    x: number;
    y: number;
    spread: number;
    zoom: number;
    pan: { x: number; y: number };
  } | null>(null);
  const stage = useRef<HTMLDivElement>(null);
  // A second Escape while the viewer slides away closes nothing more.
  const closing = useRef(false);

  const go = (by: number) => {
    setIndex((now) => stepPicture(now, by, count));
    setZoom(1);
    setPan({ x: 0, y: 0 });
  };

  const spread = () => {
    const [a, b] = Array.from(fingers.current.values());
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  const onPointerDown = (e: PointerEvent) => {
    fingers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (fingers.current.size === 2) {
      gesture.current = { kind: 'pinch', x: 0, y: 0, spread: spread(), zoom, pan };
    } else if (fingers.current.size === 1) {
      gesture.current = {
        kind: zoom > 1 ? 'pan' : 'swipe',
        x: e.clientX,
        y: e.clientY,
        spread: 0,
        zoom,
        pan,
      };
    }
  };
  const onPointerMove = (e: PointerEvent) => {
    if (!fingers.current.has(e.pointerId)) return;
    fingers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const g = gesture.current;
    if (!g) return;
    if (g.kind === 'pinch' && fingers.current.size === 2 && g.spread > 0) {
      const next = clampPictureZoom((g.zoom * spread()) / g.spread);
      setZoom(next);
      if (next === 1) setPan({ x: 0, y: 0 });
    } else if (g.kind === 'pan') {
      setPan({ x: g.pan.x + e.clientX - g.x, y: g.pan.y + e.clientY - g.y });
    }
  };
  const onPointerEnd = (e: PointerEvent) => {
    fingers.current.delete(e.pointerId);
    const g = gesture.current;
    if (!g) return;
    if (g.kind === 'pinch') {
      // The fingers lift one by one: the gesture ends with the last, and no swipe follows it.
      if (fingers.current.size === 0) gesture.current = null;
      return;
    }
    gesture.current = null;
    if (g.kind !== 'swipe' || e.type === 'pointercancel') return;
    const moved = e.clientX - g.x;
    if (Math.abs(moved) < SWIPE || Math.abs(moved) < Math.abs(e.clientY - g.y)) return;
    go(moved < 0 ? 1 : -1);
  };

  return (
    // Escape closes the viewer, as the back control does, wherever its focus is.
    <div
      className="pevv"
      onKeyDown={(e) => {
        if (e.key !== 'Escape' || e.defaultPrevented) return;
        e.preventDefault();
        if (closing.current) return;
        closing.current = true;
        closeTop();
      }}
    >
      <MyAppBar name={`Pictures of ${title}`} />
      <section className="pevv-body" aria-label={`Pictures of ${title}`} aria-roledescription="carousel">
        <div
          ref={stage}
          className="pevv-stage"
          tabIndex={0}
          // The picture's stage takes the arrow keys: it says what it holds.
          role="group"
          aria-roledescription="slide"
          aria-label={count > 0 ? `Picture ${index + 1} of ${count}` : 'No pictures'}
          data-index={index}
          data-zoom={zoom}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
          onKeyDown={(e) => {
            if (e.key === 'ArrowRight') go(1);
            if (e.key === 'ArrowLeft') go(-1);
          }}
          onDoubleClick={() => {
            setZoom((now) => (now > 1 ? 1 : 2));
            setPan({ x: 0, y: 0 });
          }}
        >
          {count > 0 ? (
            <img
              key={index}
              className="pevv-picture"
              src={eventPictureUrl(parishId, names[index])}
              alt={`${title}, picture ${index + 1} of ${count}`}
              draggable={false}
              style={
                zoom !== 1 || pan.x !== 0 || pan.y !== 0
                  ? { transform: `translate(${pan.x}px, ${pan.y}px) scale(${zoom})` }
                  : undefined
              }
            />
          ) : null}
        </div>
        <div className="pevv-bar">
          <Button
            className="pevv-step"
            aria-label="Previous picture"
            isDisabled={index <= 0}
            onPress={() => go(-1)}
          >
            <Icon cp={0xf0d9} size={24} />
          </Button>
          <span className="pevv-count" aria-live="polite">
            {count > 0 ? `${index + 1} of ${count}` : ''}
          </span>
          <Button
            className="pevv-step"
            aria-label="Next picture"
            isDisabled={index >= count - 1}
            onPress={() => go(1)}
          >
            {/* The left caret turned round: the app's icon font carries only that one. */}
            <Icon cp={0xf0d9} size={24} style={{ transform: 'scaleX(-1)' }} />
          </Button>
        </div>
      </section>
    </div>
  );
}
