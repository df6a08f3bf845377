// "/image_preview": one picture, pinch to zoom and drag to pan.
import { useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { useRoute } from '../../tools/nav';
import { Page } from '../../widget/page';
import './image_preview.css';

export default function ImageViewPage() {
  const { params } = useRoute();
  // The initializer runs once, so the picture stays the one the page was opened with even if the
  // route object changes later. A missing parameter leads to the notice below instead of an image
  // without a source.
  const [image] = useState(() => params.image ?? '');
  return (
    <Page title="预览图片" className="image-preview">
      {image ? (
        <TransformWrapper minScale={1} maxScale={5} centerOnInit doubleClick={{ mode: 'toggle' }}>
          <TransformComponent wrapperClass="image-preview-wrapper" contentClass="image-preview-content">
            <img className="image-preview-image" src={image} alt="预览图片" data-hero={image} />
          </TransformComponent>
        </TransformWrapper>
      ) : (
        <p className="image-preview-empty">暂无图片</p>
      )}
    </Page>
  );
}
