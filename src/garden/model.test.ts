/*
 * Pins the garden model's rules: the species tables, the day hash, the stage thresholds, the
 * awarding of minutes and the stored form. The calculating functions are called with literal
 * values. The storing ones run against fakePlatform.kv, where `data` holds the raw text by key and
 * `failing` makes access to a key fail. Cases plant text there directly, call the model and read
 * back through it, so damaged and unreadable stores can be told apart.
 */
import { fakePlatform } from '../platform/testing';
import {
  BIOMES,
  SPECIES,
  SPECIES_RARITY,
  awardGardenMinutes,
  awardMinutes,
  biomeOf,
  dateKey,
  dayStage,
  dayStageLabel,
  emptyGarden,
  getEquippedPlant,
  liveStage,
  loadGarden,
  rarityOf,
  saveGarden,
  sessionFullness,
  sessionStage,
  setEquippedPlant,
  speciesFor,
  speciesForDate,
  stageForGoal,
  stringHash,
} from './model';

describe('catalogues', () => {
  it('puts every species in exactly one biome and gives each a rarity', () => {
    const inBiomes = BIOMES.flatMap((b) => b.species);
    // Comparing sorted lists instead of sets also catches a species listed in two biomes, since
    // the duplicate makes the list longer.
    expect([...inBiomes].sort()).toEqual(SPECIES.map((s) => s.key).sort());
    expect(Object.keys(SPECIES_RARITY).sort()).toEqual(SPECIES.map((s) => s.key).sort());
  });

  it('resolves a key outside the table to the sprout, common and no biome', () => {
    expect(speciesFor('fern')).toEqual({ key: 'sprout', name: 'Sprout', emoji: '🌱' });
    expect(speciesFor('lotus').name).toBe('Lotus');
    expect(rarityOf('fern')).toBe('common');
    // Plain objects inherit `toString`, so a bare table lookup would return a function instead of
    // falling back to common.
    expect(rarityOf('toString')).toBe('common');
    expect(biomeOf('fern')).toBeUndefined();
    expect(biomeOf('palm')?.key).toBe('bloom');
  });
});

describe('stringHash and the species of a day', () => {
  // For "abc" the hash runs 97, then 97 × 31 + 98 = 3105, then 3105 × 31 + 99 = 96354. The date's
  // hash is larger than 32 bits can hold, so wrapping the result would change it and with it the
  // plant drawn for that day.
  it.each([
    ['2025-01-01', 4569129345, 'bonsai'],
    ['abc', 96354, 'succulent'],
    ['', 0, 'sprout'],
  ])('hashes %j to %d (%s)', (text, hash, species) => {
    expect(stringHash(text)).toBe(hash);
    expect(speciesForDate(text)).toBe(species);
  });

  it('never wraps h: a negative hash past 32 bits keeps its full value', () => {
    // Reference with BigInt: only the shifted value wraps.
    const reference = (text: string) => {
      let h = 0n;
      for (const unit of Array.from({ length: text.length }, (_, i) => text.charCodeAt(i))) {
        // The inner asIntN mirrors how JavaScript's << first cuts its operand to 32 bits, the
        // outer one how it cuts the result. The subtraction below then uses the full h, which is
        // where this differs from a plain 32-bit hash.
        const s = BigInt.asIntN(32, BigInt.asIntN(32, h) << 5n);
        h = BigInt(unit) + (s - h);
      }
      return h;
    };
    // The Date constructor carries day numbers past the end of January into later months, so 1 + i
    // walks 400 consecutive dates.
    const days = Array.from({ length: 400 }, (_, i) => dateKey(new Date(2024, 0, 1 + i)));
    // Long texts drive |h| far past 32 bits; it must stay exact there too.
    const long = Array.from({ length: 20_000 }, (_, i) =>
      String.fromCharCode(32 + ((i * 7919) % 65000)),
    ).join('');
    for (const key of [...days, 'Aarav Sharma', 'देवनागरी', '😀 emoji', long, 'z'.repeat(5000)]) {
      expect(BigInt(stringHash(key))).toBe(reference(key));
    }
    // Guards the comparison above: if no day key left the 32-bit range, a hash that wraps would
    // pass for the dates as well.
    expect(days.some((k) => Math.abs(stringHash(k)) >= 2 ** 31)).toBe(true);
  });
});

describe('dateKey', () => {
  it('gives the local calendar date, zero padded', () => {
    expect(dateKey(new Date(2025, 0, 5, 23, 59))).toBe('2025-01-05');
    expect(dateKey(new Date(2024, 11, 31, 0, 0))).toBe('2024-12-31');
    // The same instant is given as milliseconds and as ISO text; both must come back to the local
    // date, although the text is in UTC.
    const t = new Date(2026, 6, 9, 12).getTime();
    expect(dateKey(t)).toBe('2026-07-09');
    expect(dateKey(new Date(t).toISOString())).toBe('2026-07-09');
  });
});

describe('stages', () => {
  // 0 means no study and -1 means some study but less than 180 seconds, so the stage does not rise
  // steadily with time. The other rows sit on both sides of the thresholds 180, 900, 2100 and
  // 3600.
  it.each([
    [0, 0],
    [-5, 0],
    [1, -1],
    [179, -1],
    [180, 1],
    [899, 1],
    [900, 2],
    [2099, 2],
    [2100, 3],
    [3599, 3],
    [3600, 4],
    [99999, 4],
  ])('dayStage(%d) = %d', (secs, stage) => {
    expect(dayStage(secs)).toBe(stage);
  });

  it.each([
    [-1, 'Withered'],
    [0, 'Seed'],
    [1, 'Sprout'],
    [4, 'In bloom'],
    [7, 'In bloom'],
  ])('dayStageLabel(%d) = %s', (stage, label) => {
    expect(dayStageLabel(stage)).toBe(label);
  });

  // A goal of zero or less gives stage 0 however much was done. Otherwise the stage is the number
  // of full quarters of the goal: 3600 of 7200 is 2, and 99 % is still 3, so bloom needs the whole
  // goal.
  it.each([
    [5000, 0, 0],
    [5000, -10, 0],
    [7200, 7200, 4],
    [9000, 7200, 4],
    [0.99 * 7200, 7200, 3],
    [0.24 * 7200, 7200, 0],
    [0.25 * 7200, 7200, 1],
    [3600, 7200, 2],
  ])('stageForGoal(%d, %d) = %d', (done, goal, stage) => {
    expect(stageForGoal(done, goal)).toBe(stage);
  });

  // Unlike dayStage, a session starts at stage 1 even with 0 seconds.
  it.each([
    [0, 1],
    [479, 1],
    [480, 2],
    [1500, 3],
    [3000, 4],
  ])('sessionStage(%d) = %d', (secs, stage) => {
    expect(sessionStage(secs)).toBe(stage);
  });

  // The rows lie on two straight lines: 0 to 1.5 over the first 90 seconds, then 1.5 to 4 up to
  // 3000. 1545 is midway along the second, so 1.5 + 2.5 × 0.5 = 2.75.
  it.each([
    [-3, 0],
    [0, 0],
    [60, 1],
    [90, 1.5],
    [1545, 2.75],
    [3000, 4],
    [9000, 4],
  ])('liveStage(%d) = %d', (secs, stage) => {
    expect(liveStage(secs)).toBeCloseTo(stage, 10);
  });

  it('sessionFullness is the share of 90 minutes, capped at 1', () => {
    expect(sessionFullness(45 * 60)).toBe(0.5);
    expect(sessionFullness(90 * 60)).toBe(1);
    expect(sessionFullness(200 * 60)).toBe(1);
    expect(sessionFullness(-1)).toBe(0);
  });
});

describe('awardMinutes', () => {
  it('completes several plants in one award, all at the same time', () => {
    const start = emptyGarden();
    // 200 minutes are two plants of 90 with 20 left over for the third species. The last
    // expectation checks that the state passed in is not changed.
    const { state, completed } = awardMinutes(start, 200);
    expect(completed.map((p) => p.speciesKey)).toEqual(['sprout', 'sunflower']);
    expect(completed[0]?.at).toBe(completed[1]?.at);
    expect(state).toEqual({ progressMin: 20, speciesKey: 'tulip', grown: completed });
    expect(start).toEqual(emptyGarden());
  });

  // Part minutes are dropped, so 59.9 leaves 59. Negative and NaN awards add nothing, which keeps
  // NaN out of the stored progress.
  it.each([
    [89, 0, 89],
    [90, 1, 0],
    [59.9, 0, 59],
    [-20, 0, 0],
    [Number.NaN, 0, 0],
  ])('%d minutes complete %d plants and leave %d', (minutes, count, left) => {
    const { state, completed } = awardMinutes(emptyGarden(), minutes);
    expect(completed).toHaveLength(count);
    expect(state.progressMin).toBe(left);
  });

  it('rotates through all species, Onion only as the 15th plant', () => {
    let state = emptyGarden();
    const keys: string[] = [];
    for (let i = 0; i < 16; i++) {
      // 90 minutes from zero progress complete exactly one plant, so the loop index matches the
      // plant's place in the rotation.
      const award = awardMinutes(state, 90);
      state = award.state;
      keys.push(...award.completed.map((p) => p.speciesKey));
    }
    expect(keys.slice(0, 13)).toEqual([
      'sprout',
      'sunflower',
      'tulip',
      'cactus',
      'herb',
      'succulent',
      'tree',
      'rose',
      'blossom',
      'lotus',
      'bonsai',
      'maple',
      'palm',
    ]);
    // The rotation restarts with sprout as the 14th plant. Onion then takes the 15th place without
    // using up a turn: sunflower is only pushed back to 16th.
    expect(keys.slice(13)).toEqual(['sprout', 'onion', 'sunflower']);
  });
});

describe('the stored garden', () => {
  // Written out here, so a change of the key format in the model fails these cases; gardens saved
  // under the old key would no longer be found.
  const key = '@talvex_garden_u1';

  it('round-trips through the store under the user key', async () => {
    const { state } = awardMinutes(emptyGarden(), 100);
    await saveGarden('u1', state);
    expect(fakePlatform.kv.data.has(key)).toBe(true);
    expect(await loadGarden('u1')).toEqual(state);
    expect(await loadGarden('u2')).toEqual(emptyGarden());
  });

  // One bad field discards the whole garden: the valid "tulip" beside a text progress is not kept.
  it.each([
    ['not JSON', '{oops'],
    ['an array', '[1,2]'],
    ['null', 'null'],
    ['a number', '42'],
    ['a text progress', '{"progressMin":"10","speciesKey":"tulip","grown":[]}'],
    ['grown not a list', '{"progressMin":1,"speciesKey":"tulip","grown":{}}'],
    ['a broken grown entry', '{"progressMin":1,"speciesKey":"tulip","grown":[{"at":"x"}]}'],
    ['empty text', ''],
  ])('reads %s as the empty garden', async (_label, text) => {
    fakePlatform.kv.data.set(key, text);
    expect(await loadGarden('u1')).toEqual(emptyGarden());
  });

  it('lays stored fields over the empty garden', async () => {
    // A missing field is not damage: `grown` is filled from the empty garden, and the unknown
    // `extra` survives the load.
    fakePlatform.kv.data.set(key, '{"progressMin":30,"speciesKey":"rose","extra":1}');
    expect(await loadGarden('u1')).toEqual({
      progressMin: 30,
      speciesKey: 'rose',
      grown: [],
      extra: 1,
    });
  });

  it('reads an unreadable store as the empty garden', async () => {
    fakePlatform.kv.failing.add(key);
    expect(await loadGarden('u1')).toEqual(emptyGarden());
  });

  it('keeps both of two overlapping awards', async () => {
    fakePlatform.kv.data.set(
      key,
      JSON.stringify({ progressMin: 80, speciesKey: 'tulip', grown: [] }),
    );
    // The second award must start from the first one's result: 80 + 50 completes the tulip and
    // leaves 40, then 40 + 60 completes the sunflower and leaves 10. If both read 80 before either
    // wrote, the later write would erase the other's plant.
    const [first, second] = await Promise.all([
      awardGardenMinutes('u1', 50),
      awardGardenMinutes('u1', 60),
    ]);
    expect(first.completed.map((p) => p.speciesKey)).toEqual(['tulip']);
    expect(second.completed.map((p) => p.speciesKey)).toEqual(['sunflower']);
    const stored = await loadGarden('u1');
    expect(stored.progressMin).toBe(10);
    expect(stored.grown.map((p) => p.speciesKey)).toEqual(['tulip', 'sunflower']);
  });

  it('leaves an unreadable garden alone and reports no plants for the award', async () => {
    const stored = JSON.stringify({ progressMin: 80, speciesKey: 'tulip', grown: [] });
    fakePlatform.kv.data.set(key, stored);
    fakePlatform.kv.failing.add(key);
    // A failed read must not be taken for an empty garden here, because saving an award on top of
    // that would overwrite the 80 minutes and the plants kept. The award is given up instead.
    const { completed } = await awardGardenMinutes('u1', 100);
    expect(completed).toEqual([]);
    fakePlatform.kv.failing.delete(key);
    expect(fakePlatform.kv.data.get(key)).toBe(stored);
    // Once readable again, the next award builds on what was kept.
    const next = await awardGardenMinutes('u1', 10);
    // 80 + 10 is exactly 90, which shows that the kept progress was used and the 100 minutes of
    // the failed award were not added.
    expect(next.completed.map((p) => p.speciesKey)).toEqual(['tulip']);
  });

  it('replaces a corrupt garden with a valid one on the next award', async () => {
    // This text can be read but not parsed, so it counts as empty and may be overwritten: 95
    // minutes give one sprout and leave 5.
    fakePlatform.kv.data.set(key, '{oops');
    const { completed } = await awardGardenMinutes('u1', 95);
    expect(completed.map((p) => p.speciesKey)).toEqual(['sprout']);
    expect(await loadGarden('u1')).toMatchObject({ progressMin: 5, speciesKey: 'sunflower' });
  });
});

describe('the equipped plant', () => {
  it('is "sprout" until one is stored, then the stored text as is', async () => {
    expect(await getEquippedPlant()).toBe('sprout');
    // Stored empty text counts as nothing equipped. "fern" below is in no species table and still
    // comes back unchanged, so callers have to resolve the key themselves, as speciesFor does.
    fakePlatform.kv.data.set('@talvex_equipped_plant', '');
    expect(await getEquippedPlant()).toBe('sprout');
    expect(await setEquippedPlant('fern')).toBe(true);
    expect(await getEquippedPlant()).toBe('fern');
  });

  it('reports a failed write', async () => {
    fakePlatform.kv.failing.add('@talvex_equipped_plant');
    // The failure arrives as false and not as a rejection, so a caller that ignores the result
    // never learns of it.
    expect(await setEquippedPlant('lotus')).toBe(false);
  });
});
