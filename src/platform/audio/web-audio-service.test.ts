import { describe, expect, it, vi } from 'vitest';
import { firstValueFrom } from 'rxjs';
import type { AudioEngine } from './engine/audio-engine';
import type { AudioCommand } from './audio-protocol';
import type { AudioServiceBackground, AudioTaskEntry } from './audio-service';
import { serviceSettings as settings } from './fixtures/service-settings';
import { webClock } from '../system/web-clock';
import { WebAudioService } from './web-audio-service';

function service() {
  return new WebAudioService({
    clock: webClock,
    platform: 'web',
    createEngine: () => ({}) as AudioEngine,
    mediaSession: null,
  });
}

/** A task whose commands are answered by `onCommand`, with its background side kept for the test. */
function task(onCommand: (command: AudioCommand, background: AudioServiceBackground) => unknown) {
  const backgrounds: AudioServiceBackground[] = [];
  const entry: AudioTaskEntry = (background) => {
    backgrounds.push(background);
    return {
      onStart: async () => {},
      onCommand: async (command) => onCommand(command, background),
    };
  };
  return { entry, backgrounds };
}

describe('WebAudioService', () => {
  it('a stop the task answers with an error still ends the service, which starts again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { entry } = task((command) => {
      if (command.type === 'stop') throw new Error('engine stuck');
    });
    const audio = service();
    expect(await audio.start(entry, { data: [] }, settings)).toBe(true);
    await audio.stop();
    expect(await firstValueFrom(audio.running)).toBe(false);
    expect(await audio.start(entry, { data: [] }, settings)).toBe(true);
  });

  it('a stop the task completes ends on its "stopped" message', async () => {
    const { entry } = task((command, background) => {
      if (command.type === 'stop') return background.stop();
    });
    const audio = service();
    await audio.start(entry, { data: [] }, settings);
    await audio.stop();
    expect(await firstValueFrom(audio.running)).toBe(false);
  });

  it('a custom action resolves with what the task answered, or rejects with its error', async () => {
    const { entry } = task((command) => {
      if (command.type !== 'customAction') return undefined;
      if (command.name === 'fail') throw new Error('no such track');
      if (command.name === 'uncloneable') return () => {};
      return { echoed: command.argument };
    });
    const audio = service();
    await audio.start(entry, { data: [] }, settings);
    await expect(audio.customAction('echo', [1, 'a'])).resolves.toEqual({ echoed: [1, 'a'] });
    await expect(audio.customAction('fail')).rejects.toThrow('no such track');
    await expect(audio.customAction('uncloneable')).rejects.toThrow();
  });

  it('a task entry that throws fails the start and leaves the service free to start again', async () => {
    const audio = service();
    const broken: AudioTaskEntry = () => {
      throw new Error('no engine');
    };
    await expect(audio.start(broken, { data: [] }, settings)).rejects.toThrow('no engine');
    expect(await firstValueFrom(audio.running)).toBe(false);
    await audio.stop();
    const { entry } = task(() => undefined);
    expect(await audio.start(entry, { data: [] }, settings)).toBe(true);
  });
});
