import { createElement, useCallback, useEffect, useState } from 'react';
import { View } from 'react-native';

import type {
  Video,
  VideoContentFit,
  VideoPlayer,
  VideoPlayerOptions,
  VideoSurfaceProps,
} from './types';

/**
 * The browser's own video element. It lives outside React, so a redraw of its host, or a move to
 * another host, never touches its address and never reloads it.
 */
class BrowserVideoPlayer implements VideoPlayer {
  readonly element: HTMLVideoElement;
  private released = false;
  private readonly detach: () => void;

  constructor(address: string, { paused, onReport }: VideoPlayerOptions) {
    const element = document.createElement('video');
    element.playsInline = true;
    element.loop = false;
    element.muted = false;
    element.volume = 1;
    element.controls = false;
    element.preload = 'auto';
    element.style.width = '100%';
    element.style.height = '100%';
    element.style.display = 'block';
    let loaded = false;
    const listeners: [keyof HTMLMediaElementEventMap, () => void][] = [
      [
        'loadedmetadata',
        () => {
          if (loaded) return;
          loaded = true;
          onReport({ type: 'loaded', duration: element.duration });
        },
      ],
      ['timeupdate', () => onReport({ type: 'progress', position: element.currentTime })],
      ['ended', () => onReport({ type: 'end' })],
      ['error', () => onReport({ type: 'error' })],
    ];
    for (const [name, listener] of listeners) element.addEventListener(name, listener);
    this.detach = () => {
      for (const [name, listener] of listeners) element.removeEventListener(name, listener);
    };
    element.src = address;
    this.element = element;
    if (!paused) this.play();
  }

  setPaused(paused: boolean): void {
    if (this.released) return;
    if (paused) this.element.pause();
    else this.play();
  }

  seek(seconds: number): void {
    if (!this.released) this.element.currentTime = seconds;
  }

  /** Puts the picture into the host element; returns its removal. */
  placeIn(host: HTMLElement): () => void {
    const { element } = this;
    host.appendChild(element);
    return () => {
      if (element.parentNode === host) host.removeChild(element);
    };
  }

  setContentFit(contentFit: VideoContentFit): void {
    this.element.style.objectFit = contentFit;
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.detach();
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    this.element.remove();
  }

  // A browser may refuse to start without a user gesture, or a pause may cut a start short; the
  // video then simply stays paused, which the user can change with the play button.
  private play(): void {
    this.element.play().catch(() => undefined);
  }
}

function VideoSurface({ player, contentFit, style }: VideoSurfaceProps) {
  // react-native-web hands its views' DOM nodes to refs.
  const [host, setHost] = useState<HTMLElement | null>(null);
  const hostRef = useCallback(
    (node: View | null) => setHost(node as unknown as HTMLElement | null),
    [],
  );
  const browserPlayer = player instanceof BrowserVideoPlayer ? player : undefined;

  useEffect(() => {
    if (!browserPlayer || !host) return;
    return browserPlayer.placeIn(host);
  }, [browserPlayer, host]);

  useEffect(() => {
    browserPlayer?.setContentFit(contentFit);
  }, [browserPlayer, contentFit]);

  return createElement(View, {
    ref: hostRef,
    style: [style, { pointerEvents: 'none' }],
  });
}

export const video = {
  createVideoPlayer: (address, options) => new BrowserVideoPlayer(address, options),
  VideoSurface,
} satisfies Video;
