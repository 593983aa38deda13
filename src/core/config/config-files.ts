import type { AssetLoader } from '../../platform/files/assets';
import type { ConfigPartSource } from './activity-catalogue';
import type { SearchEntry } from './records';
import type { ActivityPart, StartDocument } from './split-document';

/** The files the build writes the document into, in one folder named after their content. */
export const configFileNames = {
  start: 'start.json',
  group: (index: number) => `activities-${index}.json`,
  search: 'search.json',
};

/** The document's parts as the build's packaged files. */
export function configFiles(assets: AssetLoader, folder: string) {
  const read = async <T>(name: string): Promise<T> =>
    JSON.parse(new TextDecoder().decode(await assets.load(`${folder}/${name}`))) as T;
  return {
    start: () => read<StartDocument>(configFileNames.start),
    group: (index) => read<readonly ActivityPart[]>(configFileNames.group(index)),
    search: () => read<readonly SearchEntry[]>(configFileNames.search),
  } satisfies ConfigPartSource & { start(): Promise<StartDocument> };
}
