/*
 * Checks that a people-search result keeps its id and name as a card member, and gets a photo only
 * when its profile path is not empty.
 */
import { describe, expect, it } from 'vitest';

/**
 * Awaiting the imports one by one ensures the platform is installed before the module under test
 * loads.
 */
const { installPlatform } = await import('../../../src/platform/Platform');
const { createNodePlatform } = await import('../../../src/platform/node');
installPlatform(createNodePlatform());
const { toPersonCardMember } = await import('../../../src/screens/browse/components/toPersonCardMember');

describe('a people-search result as a person card', () => {
  it.each([
    ['with a profile path', '/abc.jpg', true],
    ['with a null path', null, false],
    ['with an empty path', '', false],
  ])('%s: photo %s', (_, profilePath, hasPhoto) => {
    const member = toPersonCardMember({ id: 31, name: 'Ada Reyes', profilePath: profilePath as string | null });
    expect(member).toMatchObject({ id: 31, name: 'Ada Reyes' });
    if (hasPhoto) expect(member.photo).toMatch(/\/w342\/abc\.jpg$/);
    else expect('photo' in member).toBe(false);
  });
});
