// The audio sources the audio player plays; a plain module, free of the platform's audio engine.

export type AudioKind = 'network' | 'file' | 'asset' | 'liveStream';

export interface TEAudioMetas {
  readonly id?: string;
  readonly title?: string;
}

export interface TEAudio {
  readonly path: string;
  readonly kind: AudioKind;
  readonly metas?: TEAudioMetas;
}

export function networkAudio(path: string, metas?: TEAudioMetas): TEAudio {
  return { path, kind: 'network', metas };
}
