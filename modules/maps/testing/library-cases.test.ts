// @vitest-environment happy-dom
import { expect, test } from 'vitest';
import { fakeMapsLibrary } from '../../../sandbox/maps/fake-library.ts';
import { libraryCases } from './library-cases.ts';

// Runs each row of the shared table on a new fake library of its own, the row's switches set
// before its run starts.
test.each(libraryCases.map((entry) => [entry.name, entry] as const))('the fake library: %s', async (_name, entry) => {
  const fake = fakeMapsLibrary();
  Object.assign(fake.switches, entry.switches);
  expect(await entry.run(fake.maps)).toEqual(entry.expected);
});
