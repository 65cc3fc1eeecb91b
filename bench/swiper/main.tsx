/*
 * Mounts the swiper over 500 generated cards in a box of 75% height and puts two functions on
 * `window` for a driving script to call. One starts a loop that notes the timestamp of each
 * animation frame; the other ends it and hands back the timestamps with the number of card
 * elements then in the document. The two share the list and the pending frame's handle, so a start
 * has to come before its stop.
 */
import { createRoot } from 'react-dom/client';
import { Swiper } from '../../src/utils/third_party_lib/swiper/swiper';
import { SwiperController } from '../../src/utils/third_party_lib/swiper/swiper_controller';
import type { FrameProbe } from '../swiper_frames';

/** A page of its own for the bench: the swiper over 500 cards drawn like a profile card. */
const members = Array.from({ length: 500 }, (_, i) => ({
  name: `Member${i}`,
  location: 'Harbour District, Port Aster',
  hue: (i * 47) % 360,
}));

/**
 * An index outside 0 to 499 finds no member and draws nothing. The hue moves on 47 degrees a card,
 * so neighbours are easy to tell apart: card 8 gets 376 % 360 = 16.
 */
function Card({ index }: { index: number }) {
  const member = members[index];
  if (!member) return null;
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        borderRadius: 24,
        overflow: 'hidden',
        background: `linear-gradient(160deg, hsl(${member.hue} 70% 65%), hsl(${member.hue + 60} 60% 35%))`,
      }}
    >
      <div
        style={{
          position: 'absolute',
          top: 16,
          left: 16,
          padding: '6px 12px',
          borderRadius: 16,
          background: 'rgba(255, 255, 255, 0.3)',
          color: '#FFFFFF',
          fontWeight: 700,
        }}
      >
        Active
      </div>
      <div
        style={{
          position: 'absolute',
          left: 16,
          right: 16,
          bottom: 16,
          padding: 12,
          borderRadius: 16,
          background: 'rgba(0, 0, 0, 0.3)',
          color: '#FFFFFF',
          fontWeight: 700,
          fontSize: 18,
        }}
      >
        <div>{member.name}</div>
        <div style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {member.location}
        </div>
      </div>
    </div>
  );
}

const controller = new SwiperController();
const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <div style={{ height: '75%' }}>
      <Swiper
        cardBuilder={(index) => <Card index={index} />}
        itemCount={members.length}
        controller={controller}
        showLikeMark
        showDislikeMark
      />
    </div>,
  );
}

let times: number[] = [];
let frame = 0;
const record = (time: number) => {
  // Each callback books the next one, so the handle has to be renewed here: `stopFrames` would
  // otherwise cancel a frame that has already run, and the loop would go on.
  times.push(time);
  frame = requestAnimationFrame(record);
};
const probe: FrameProbe = {
  startFrames: () => {
    // A new array for each start keeps an earlier run's timestamps out of this one.
    times = [];
    frame = requestAnimationFrame(record);
  },
  stopFrames: () => {
    cancelAnimationFrame(frame);
    return { times, cardElements: document.querySelectorAll('[data-swiper-card]').length };
  },
};
Object.assign(window, probe);
