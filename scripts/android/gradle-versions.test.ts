// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { floatingVersions, libraryFloats, versionAtLeast } from './gradle-versions';

describe('Gradle versions', () => {
  it('finds the versions that float, outside comments', () => {
    const gradle = `
      // implementation "a:commented:1.+"
      implementation "a:plus:1.+"
      implementation 'a:any:+'
      implementation "a:latest:latest.release"
      implementation "a:range:[1.0,2.0)"
      implementation "a:fixed:1.2.3"
      implementation "a:property:$fixedVersion"
      aaptOptions { ignoreAssetsPattern = '!.svn:!*~' } // https://example.com/a+b
      /* classpath 'a:block:2.+' */`;
    expect(floatingVersions(gradle)).toEqual([
      'a:plus:1.+',
      'a:any:+',
      'a:latest:latest.release',
      'a:range:[1.0,2.0)',
    ]);
  });

  it("finds a library's floating defaults that variables.gradle leaves unset", () => {
    const library = `ext {
      adsVersion = project.hasProperty('adsVersion') ? rootProject.ext.adsVersion : '25.4.+'
      coreVersion = project.hasProperty('coreVersion') ? rootProject.ext.coreVersion : '1.+'
      fixedVersion = project.hasProperty('fixedVersion') ? rootProject.ext.fixedVersion : '1.0.0'
    }
    implementation "a:hard:2.+"`;
    expect(libraryFloats(library, "ext {\n    coreVersion = '1.2.0'\n}")).toEqual([
      { property: 'adsVersion', version: '25.4.+' },
      { version: 'a:hard:2.+' },
    ]);
  });

  it.each([
    ['6.21.0', '6.21', true],
    ['6.21', '6.21.0', true],
    ['7.0.0', '6.21', true],
    ['6.20.9', '6.21', false],
    ['6.3.0', '6.21', false],
  ])('%s is at least %s: %s', (version, least, atLeast) => {
    expect(versionAtLeast(version, least)).toBe(atLeast);
  });
});
