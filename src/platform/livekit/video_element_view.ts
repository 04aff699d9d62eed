import type { VideoView } from '@/platform/media/video_view';
import type { LiveKitViewOptions } from './livekit_room';

/**
 * A silent video element filling its box, fitted and mirrored as asked; `play`
 * puts a picture into it and answers how to take it out again.
 */
export function videoElementView(
  options: LiveKitViewOptions,
  play: (video: HTMLVideoElement) => () => void,
): VideoView {
  return {
    key: options.key,
    fit: options.fit,
    mirror: options.mirror,
    attach: (element) => {
      const video = document.createElement('video');
      video.autoplay = true;
      video.muted = true;
      video.playsInline = true;
      video.style.width = '100%';
      video.style.height = '100%';
      video.style.objectFit = options.fit;
      if (options.mirror) video.style.transform = 'scaleX(-1)';
      const stop = play(video);
      element.append(video);
      return () => {
        stop();
        video.remove();
      };
    },
  };
}
