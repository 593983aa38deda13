import { describe, expect, it } from 'vitest';
import { headerButtonName } from './header-button-name';

const packageId = 'com.example.music';

describe('headerButtonName', () => {
  it.each([
    [`https://play.google.com/store/apps/details?id=${packageId}`, "Open this app's store page"],
    ['https://play.google.com/store/apps/details?id=com.other.app', "Open the app's store page"],
    [
      'https://play.google.com/store/apps/developer?id=Some+Studio',
      "Open the developer's store page",
    ],
    [
      'https://store.example/store/apps/developer?id=Some+Studio',
      "Open the developer's store page",
    ],
    ['https://example.com/about', 'Open example.com'],
    ['not a url', 'Open link'],
  ])('%s is named %j', (url, name) => {
    expect(headerButtonName(url, packageId)).toBe(name);
  });
});
