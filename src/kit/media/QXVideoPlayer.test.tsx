import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { HtmlVideoController } from './QXVideoController.ts';
import { QXVideoPlayer } from './QXVideoPlayer.tsx';

afterEach(cleanup);

describe('QXVideoPlayer addresses', () => {
  it.each(['https://cdn.example.com/v.mp4', 'blob:http://localhost/3f2a', '/assets/intro.webm'])(
    'loads %s into the video',
    (url) => {
      const { container } = render(<QXVideoPlayer url={url} />);
      expect(container.querySelector('video')).toHaveAttribute(
        'src',
        new URL(url, window.location.href).href,
      );
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  it.each(['javascript:alert(1)', 'data:video/mp4;base64,AAAA', 'file:///sdcard/v.mp4'])(
    'refuses %s: nothing is loaded and the error icon shows',
    (url) => {
      const { container } = render(<QXVideoPlayer url={url} />);
      expect(container.querySelector('video')).not.toHaveAttribute('src');
      expect(screen.getByRole('alert')).toBeInTheDocument();
      expect(new HtmlVideoController(url).value.errorDescription).toBeTruthy();
    },
  );
});
