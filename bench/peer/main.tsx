// The plainest pager there is: Swiper's React component with virtual slides,
// one slide a question's HTML, nothing else. The benchmark swipes it as it
// swipes the question screen and sets the two side by side.
import { createRoot } from 'react-dom/client';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Virtual } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/virtual';
import './peer.css';

function Pager({ slides }: { slides: string[] }) {
  return (
    <Swiper
      className="question-pager"
      modules={[Virtual]}
      threshold={6}
      touchAngle={40}
      resistanceRatio={0.6}
      virtual={{ addSlidesBefore: 0, addSlidesAfter: 0, cache: false }}
    >
      {slides.map((html, i) => (
        <SwiperSlide key={i} virtualIndex={i} className="question-slide" data-index={i}>
          <div className="peer-page" dangerouslySetInnerHTML={{ __html: html }} />
        </SwiperSlide>
      ))}
    </Swiper>
  );
}

// The benchmark serves the chapter's slides beside the page.
const slides = (await fetch('./slides.json').then((r) => r.json())) as string[];
const root = document.getElementById('root')!;
root.dataset.visible = 'true';
createRoot(root).render(<Pager slides={slides} />);
