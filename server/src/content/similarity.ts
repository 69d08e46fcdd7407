/**
 * Near-duplicate cards, told by the content words that their English texts share.
 *
 * A card's words are those of its English title and propositions, without the players'
 * placeholders and without common words, lightly stemmed ("kisses" and "kiss" count as one).
 * A shared word weighs more the rarer it is among all the cards checked together: a word that
 * only the two cards hold weighs 1, one that a tenth of the cards hold about a half (the weight
 * is 1 + ln((N + 1) / (holders + 1)), divided by its value for two holders). The score of a pair
 * is the weight of the words it shares: two words that no other card uses score 2, one word
 * never more than 1.
 */

// Function words, the game's own framing ("would you rather", "which of you") and fillers.
const COMMON_WORDS = new Set(
  `a an the and or but if of to in on at for with from by as is are was were be been being am
  do does did doing done have has had having i me my mine myself you your yours yourself
  yourselves we us our ours ourselves they them their theirs themselves he him his she her hers
  it its itself this that these those there here what which who whom whose when where why how
  would could should will shall can may might must not no nor so than then too very just more
  most less least much many some any all each every both either neither one other another own
  same such only also even still ever never always again about into out up down over under off
  away back through around between without within there's it's you'd you're you've you'll i'd
  i'm i've i'll we'd we're we've we'll let's isn't aren't don't doesn't didn't can't won't
  wouldn't what's who's that's they're they'd rather prefer say tell get got make give go going
  come thing something anything someone somebody everything nothing kind lot bit way yes really
  actually while until before after better best worse worst like partner player time once twice
  two three four five six seven eight nine ten eleven twelve fifteen twenty thirty forty fifty
  sixty hundred thousand second minute hour life place part side head
  keep find want need happen talk take leave spend feel think see hear know look put let show
  ask pick try use start stop find love good old new full long longer big little small whole
  last next right left real true sure most other each timer bar case convince argue defend
  prove explain justify answer`.split(/\s+/),
);

function stem(word: string): string {
  let w = word;
  if (w.length > 5 && w.endsWith('ing')) w = w.slice(0, -3);
  else if (w.length > 4 && w.endsWith('ies')) w = `${w.slice(0, -3)}y`;
  else if (w.length > 4 && w.endsWith('ed')) w = w.slice(0, -2);
  else if (w.length > 3 && w.endsWith('s') && !w.endsWith('ss')) w = w.slice(0, -1);
  if (w.length > 3 && (w.endsWith('y') || w.endsWith('e'))) w = w.slice(0, -1);
  return w;
}

/** The content words of a text, stemmed. */
export function contentWords(text: string): Set<string> {
  const words = text
    .replace(/\{\{[^{}]*\}\}/g, ' ')
    .toLowerCase()
    .replace(/’/g, "'")
    .split(/[^a-z0-9']+/)
    .map((w) => w.replace(/^'+|'+$/g, '').replace(/'s$/, ''))
    .filter((w) => w.length > 1 && !COMMON_WORDS.has(w) && !(w.endsWith('s') && COMMON_WORDS.has(w.slice(0, -1))))
    .map(stem)
    .filter((w) => w.length > 1);
  return new Set(words);
}

export type SimilarPair = {
  /** Indexes into the list given, the first one lower. */
  first: number;
  second: number;
  score: number;
  shared: string[];
};

/** Every pair of texts scoring above the threshold, highest first. */
export function similarPairs(texts: string[], threshold: number): SimilarPair[] {
  const words = texts.map(contentWords);
  const holders = new Map<string, number[]>();
  words.forEach((set, i) => {
    for (const w of set) {
      const list = holders.get(w);
      if (list) list.push(i);
      else holders.set(w, [i]);
    }
  });
  const n = texts.length;
  const unit = 1 + Math.log((n + 1) / 3);
  const weight = (w: string) => (1 + Math.log((n + 1) / ((holders.get(w)?.length ?? 0) + 1))) / unit;

  // Only pairs that share a word are ever scored.
  const scores = new Map<number, number>();
  for (const [w, list] of holders) {
    const wt = weight(w);
    for (let a = 0; a < list.length; a++) {
      for (let b = a + 1; b < list.length; b++) {
        const key = (list[a] as number) * n + (list[b] as number);
        scores.set(key, (scores.get(key) ?? 0) + wt);
      }
    }
  }
  const pairs: SimilarPair[] = [];
  for (const [key, score] of scores) {
    if (score <= threshold) continue;
    const first = Math.floor(key / n);
    const second = key % n;
    const other = words[second] as Set<string>;
    const shared = [...(words[first] as Set<string>)].filter((w) => other.has(w)).sort();
    pairs.push({ first, second, score, shared });
  }
  return pairs.sort((x, y) => y.score - x.score || x.first - y.first || x.second - y.second);
}
