// Builds the eight lists of the chat's emoji keyboard:
//   src/app/chat/chat/emoji-tables.json
// Run from app/: `node scripts/build-emoji.mjs`. The output is committed; rerun only to change it.
//
// Source: Unicode's emoji data of emoji version 13.0 (groups, subgroups and order of its emoji-test
// list) as the emojibase-data package ships it. Each list is a sequence of runs taken from that data
// in its own order; every run states its size and ends, and the script stops when the data disagrees.
// Names are the data's English short names.
import { createRequire } from 'node:module';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * An ES module has no require of its own. This one loads the JSON data as plain objects and
 * resolves packages from the script's own place, not from the working directory.
 */
const require = createRequire(import.meta.url);
const here = path.dirname(fileURLToPath(import.meta.url));
const out = path.resolve(here, '../src/app/chat/chat/emoji-tables.json');

const data = require('emojibase-data/en/data.json');
const meta = require('emojibase-data/meta/groups.json');
const { version: dataVersion } = require('emojibase-data/package.json');

/**
 * Variation selector 16, which asks for the coloured emoji picture of a character that is
 * otherwise shown as text.
 */
const VS16 = '\uFE0F';

/**
 * Unicode's fully-qualified form: sequences come from the data as they stand; a single code point
 * takes U+FE0F exactly when its default presentation is text (type 0).
 */
function qualified(entry) {
  // A hyphen in the hexcode means several code points, such as a joined family or a flag. Adding a
  // selector at the end could break such a sequence, so it is returned untouched.
  if (entry.hexcode.includes('-')) return entry.emoji;
  const base = String.fromCodePoint(parseInt(entry.hexcode, 16));
  // For example 2764 (red heart, type 0) becomes U+2764 U+FE0F, while 1F600 (grinning face) stays
  // a single code point.
  return entry.type === 0 ? base + VS16 : base;
}

/**
 * The helpers below filter this list, so every run they cut inherits the order set here. The
 * filter comes before the sort and returns a new array, which leaves the loaded data in its own
 * order.
 */
const entries = data
  .filter((e) => meta.groups[e.group] !== 'component')
  .sort((a, b) => a.order - b.order)
  .map((e) => ({ name: e.annotation, subgroup: meta.subgroups[e.subgroup], group: meta.groups[e.group], emoji: qualified(e), version: e.version }));
// Newer data could add emoji to a subgroup. An entry of version 13.1 stops the script here, before
// any run is cut.
if (entries.some((e) => Number(e.version) > 13)) throw new Error('the data is newer than emoji version 13.0');

/**
 * Lookup is by exact, case-sensitive name. If two entries shared a name, the later one would win.
 */
const byName = new Map(entries.map((e) => [e.name, e]));
/**
 * The hierarchy holds subgroup numbers per group. Flattened and turned into names, it gives the
 * one sequence in which subgroups() can take a range that crosses group borders.
 */
const subgroupOrder = Object.values(meta.hierarchy).flat().map((i) => meta.subgroups[i]);

/** Later names of emoji that the 13.0 data still calls otherwise. */
const LATER_NAMES = { bullseye: 'direct hit' };

/**
 * Throws on an unknown name instead of returning undefined, so a misspelling in the tables is
 * reported by name. A name listed in LATER_NAMES is translated first: "bullseye" is looked up as
 * "direct hit".
 */
function named(name) {
  const entry = byName.get(LATER_NAMES[name] ?? name);
  if (!entry) throw new Error(`no emoji named "${name}"`);
  return entry;
}

/**
 * Removes the named emoji from a run and proves that each one was in it. With ten entries and two
 * exceptions, one of them from elsewhere, nine are kept where eight are expected, and the script
 * stops. The set counts a name given twice only once.
 */
function without(list, names) {
  const drop = new Set(names.map((n) => named(n).emoji));
  const kept = list.filter((e) => !drop.has(e.emoji));
  if (kept.length !== list.length - drop.size) throw new Error(`an exception is not in its run: ${names.join(', ')}`);
  return kept;
}

/**
 * One whole subgroup in data order, less the exceptions. The check for an empty list gives a
 * misspelt subgroup a clearer message than the size check would.
 */
const subgroup = (name, except = []) => {
  const list = entries.filter((e) => e.subgroup === name);
  if (list.length === 0) throw new Error(`no subgroup "${name}"`);
  return without(list, except);
};
/**
 * All subgroups between two names, both ends included, hence the + 1. If "to" is unknown, indexOf
 * gives -1, the slice ends at 0 and the empty result throws; the same happens when "to" stands
 * before "from".
 */
const subgroups = (from, to, except = []) => {
  const names = subgroupOrder.slice(subgroupOrder.indexOf(from), subgroupOrder.indexOf(to) + 1);
  if (names.length === 0) throw new Error(`no subgroups ${from} to ${to}`);
  return without(names.flatMap((n) => entries.filter((e) => e.subgroup === n)), except);
};
/**
 * Has no check of its own for an unknown group. The empty list then fails in without() if there
 * are exceptions, or at the size check of the run.
 */
const groupOf = (name, except = []) => without(entries.filter((e) => e.group === name), except);
/**
 * Keeps the order in which the names are written, unlike the other helpers, which follow the data.
 * It suits single emoji gathered from several subgroups.
 */
const these = (...names) => names.map(named);

/** A flag outside Unicode's recommended set, written as a tag sequence of its region code. */
function tagFlag(code) {
  // Each letter moves to its invisible tag character: "u" is 0x75 and becomes U+E0075. The black
  // flag U+1F3F4 goes before the tags and U+E007F closes them.
  const tags = [...code].map((c) => String.fromCodePoint(0xe0000 + c.charCodeAt(0))).join('');
  // Only the two fields that the loop over the tables reads, so the result can stand in a run
  // beside real entries.
  return { name: `flag: ${code}`, emoji: `\u{1F3F4}${tags}\u{E007F}` };
}

/** Each run: [size, list]; the size is checked. */
const tables = {
  tab1: [
    [113, subgroups('face-smiling', 'cat-face')],
    [1, these('kiss mark')],
    [48, subgroups('hand-fingers-open', 'body-parts', ['pinched fingers', 'anatomical heart', 'lungs'])],
    [
      194,
      subgroups('person', 'person-activity', [
        'ninja',
        'man in tuxedo',
        'woman in tuxedo',
        'man with veil',
        'woman with veil',
        'woman feeding baby',
        'man feeding baby',
        'mx claus',
        'person climbing',
        'man climbing',
        'woman climbing',
      ]),
    ],
    [1, these('person in lotus position')],
    [38, subgroup('family')],
    [4, these('speaking head', 'bust in silhouette', 'busts in silhouette', 'footprints')],
    [6, these('luggage', 'closed umbrella', 'umbrella', 'jack-o-lantern', 'thread', 'yarn')],
    [40, subgroup('clothing', ['shopping bags', 'thong sandal', 'military helmet', 'prayer beads', 'gem stone'])],
    [2, these('briefcase', 'drop of blood')],
  ],
  tab2: [
    [7, these('see-no-evil monkey', 'hear-no-evil monkey', 'speak-no-evil monkey', 'collision', 'dizzy', 'sweat droplets', 'dashing away')],
    [117, subgroups('animal-mammal', 'animal-bug')],
    [22, subgroups('plant-flower', 'plant-other', ['potted plant'])],
    [6, these('mushroom', 'chestnut', 'crab', 'lobster', 'shrimp', 'squid')],
    [4, these('globe showing Europe-Africa', 'globe showing Americas', 'globe showing Asia-Australia', 'globe with meridians')],
    [41, subgroup('sky-weather', ['thermometer', 'ringed planet', 'milky way', 'cyclone', 'closed umbrella', 'umbrella on ground'])],
    [4, these('Christmas tree', 'sparkles', 'tanabata tree', 'pine decoration')],
  ],
  tab3: [[123, groupOf('food-drink', ['crab', 'lobster', 'shrimp', 'squid', 'kitchen knife', 'amphora'])]],
  tab4: [
    [1, these('person in suit levitating')],
    [3, these('person climbing', 'man climbing', 'woman climbing')],
    [43, subgroup('person-sport')],
    [3, these('person in lotus position', 'man in lotus position', 'woman in lotus position')],
    [3, these('circus tent', 'skateboard', 'canoe')],
    [3, these('reminder ribbon', 'admission tickets', 'ticket')],
    [6, subgroup('award-medal')],
    [26, subgroup('sport', ['diving mask'])],
    [7, these('bullseye', 'pool 8 ball', 'video game', 'slot machine', 'game die', 'puzzle piece', 'chess pawn')],
    [4, these('performing arts', 'artist palette', 'thread', 'yarn')],
    [3, these('musical score', 'microphone', 'headphone')],
    [8, subgroup('musical-instrument', ['banjo'])],
    [2, these('clapper board', 'bow and arrow')],
  ],
  tab5: [
    [1, these('person rowing boat')],
    [1, these('map of Japan')],
    [9, subgroup('place-geographic')],
    [24, subgroup('place-building', ['brick', 'rock', 'wood'])],
    [6, subgroup('place-religious')],
    [13, subgroup('place-other', ['hot springs', 'barber pole', 'circus tent'])],
    [43, subgroup('transport-ground', ['manual wheelchair', 'motorized wheelchair', 'skateboard', 'roller skate', 'oil drum', 'stop sign'])],
    [7, subgroup('transport-water', ['canoe'])],
    [13, subgroup('transport-air')],
    [4, these('ringed planet', 'shooting star', 'milky way', 'umbrella on ground')],
    [3, these('fireworks', 'sparkler', 'moon viewing ceremony')],
    [4, these('yen banknote', 'dollar banknote', 'euro banknote', 'pound banknote')],
    [1, these('moai')],
    [4, these('passport control', 'customs', 'baggage claim', 'left luggage')],
  ],
  tab6: [
    [
      16,
      these(
        'love letter',
        'hole',
        'bomb',
        'person taking bath',
        'person in bed',
        'kitchen knife',
        'amphora',
        'world map',
        'compass',
        'brick',
        'barber pole',
        'manual wheelchair',
        'motorized wheelchair',
        'oil drum',
        'bellhop bell',
        'luggage',
      ),
    ],
    [8, these('hourglass done', 'hourglass not done', 'watch', 'alarm clock', 'stopwatch', 'timer clock', 'mantelpiece clock', 'thermometer')],
    [
      11,
      these(
        'umbrella on ground',
        'firecracker',
        'balloon',
        'party popper',
        'confetti ball',
        'Japanese dolls',
        'carp streamer',
        'wind chime',
        'red envelope',
        'ribbon',
        'wrapped gift',
      ),
    ],
    [
      12,
      these(
        'diving mask',
        'yo-yo',
        'kite',
        'crystal ball',
        'nazar amulet',
        'joystick',
        'teddy bear',
        'nesting dolls',
        'framed picture',
        'thread',
        'sewing needle',
        'yarn',
      ),
    ],
    [3, these('shopping bags', 'prayer beads', 'gem stone')],
    [6, these('postal horn', 'studio microphone', 'level slider', 'control knobs', 'radio', 'banjo')],
    [
      168,
      subgroups('phone', 'other-object', [
        'clapper board',
        'chart increasing with yen',
        'briefcase',
        'boomerang',
        'bow and arrow',
        'elevator',
        'mirror',
        'window',
        'headstone',
        'placard',
      ]),
    ],
    [1, these('potable water')],
  ],
  tab7: [
    [27, subgroup('emotion', ['kiss mark', 'love letter', 'collision', 'dizzy', 'sweat droplets', 'dashing away', 'hole', 'bomb'])],
    [4, these('white flower', 'hot springs', 'barber pole', 'stop sign')],
    [24, subgroup('time').filter((e) => /o’clock$|-thirty$/.test(e.name))],
    [1, these('cyclone')],
    [7, these('spade suit', 'heart suit', 'diamond suit', 'club suit', 'joker', 'mahjong red dragon', 'flower playing cards')],
    [9, subgroup('sound')],
    [2, these('musical note', 'musical notes')],
    [1, these('chart increasing with yen')],
    [215, groupOf('symbols', ['passport control', 'customs', 'baggage claim', 'left luggage', 'transgender symbol'])],
  ],
  tab8: [
    [8, subgroup('flag')],
    [258, subgroup('country-flag')],
    [3, subgroup('subdivision-flag')],
    [1, [tagFlag('ustx')]],
  ],
};

/**
 * Must stay the first key, because the summary at the end skips the first entry to leave only the
 * tabs.
 */
const result = { source: `emojibase-data ${dataVersion}, emoji version 13.0` };
for (const [key, runs] of Object.entries(tables)) {
  const list = [];
  for (const [size, run] of runs) {
    // Catches a change in the data that the helpers would accept, such as one emoji more in a
    // subgroup. The first and last names show which run is meant.
    if (run.length !== size) throw new Error(`${key}: a run of ${size} has ${run.length}: ${run[0]?.name} … ${run.at(-1)?.name}`);
    list.push(...run.map((e) => e.emoji));
  }
  // Uniqueness holds within a tab, not across tabs: "thread" and "yarn" stand in tab1, tab4 and
  // tab6.
  if (new Set(list).size !== list.length) throw new Error(`${key} repeats an emoji`);
  result[key] = list;
}

// Reached only when every check has passed, so a failed run leaves the former file as it was. The
// replacement breaks the line after each list that another key follows, which keeps diffs
// readable; JSON allows a line break there.
fs.writeFileSync(out, JSON.stringify(result, null, 0).replace(/\],"/g, '],\n"') + '\n');
// Prints the length of each list, the sum of its run sizes: tab8 gives 8 + 258 + 3 + 1 = 270.
console.log(Object.entries(result).slice(1).map(([k, v]) => `${k}: ${v.length}`).join(', '));
