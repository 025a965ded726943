// What each field answers, gathered from the files that hold them by subject.
// Every mutation first checks who asks; refusals are answered as validation
// messages, so the app can show them.
import { accountResolvers } from './account';
import type { ResolverMap } from './common';
import { photoResolvers } from './photos';
import { queryResolvers } from './queries';
import { spotMutationResolvers } from './spotMutations';
import { typeResolvers } from './types';

export type { Context } from './common';
export { areaOf, normalLongitude, toPosition } from './area';
export { MAX_DEVICE_TEXT_LENGTH, MAX_NAME_LENGTH, MAX_PHOTOS, MAX_SPOTS_PER_PAGE, MAX_TEXT_LENGTH } from './common';

function merge(...parts: ResolverMap[]): ResolverMap {
  const all: ResolverMap = {};
  for (const part of parts) for (const [type, fields] of Object.entries(part)) all[type] = { ...all[type], ...fields };
  return all;
}

export const resolvers = merge(queryResolvers, accountResolvers, spotMutationResolvers, photoResolvers, typeResolvers);
