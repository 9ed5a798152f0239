/**
 * Wraps a test platform's fetch so a test decides the fate of the house's answers: a request still
 * reaches the house (which records what it was sent), but its answer can be lost on the way back, as
 * when the phone's connection drops, or held until the test lets it through.
 */
export type AnswerControl = {
  /** The next request's answer never reaches the app: it fails as a dropped connection. */
  loseNext(): void;
  /** The next request's answer waits; the returned function lets it through. */
  holdNext(): () => void;
};

export function controlAnswers(platform: { fetch: typeof fetch }): AnswerControl {
  const passOn = platform.fetch;
  const fates: ('lose' | Promise<void>)[] = [];
  platform.fetch = async (input, init) => {
    const fate = fates.shift();
    const answer = await passOn(input, init);
    if (fate === 'lose') throw new TypeError('Network request failed');
    if (fate) await fate;
    return answer;
  };
  return {
    loseNext: () => fates.push('lose'),
    holdNext: () => {
      let release = () => {};
      fates.push(new Promise<void>((resolve) => (release = resolve)));
      return release;
    },
  };
}
