// The e-mail address rule of the sign-up dialog and the feedback form. The text is lower-cased,
// then read once from left to right: the check takes time in proportion to the text's length,
// whatever the text (no backtracking pattern).

// a to z, 0 to 9 and "_"; no other letter counts.
function isWordCode(code: number): boolean {
  return (code >= 97 && code <= 122) || (code >= 48 && code <= 57) || code === 95;
}

const DOT = 46;
const HYPHEN = 45;

type Part = { runs: number; lastJoiner: number; lastRunLength: number };

// Reads text[start, end) as runs of word characters joined by single "." or "-" characters.
// Answers null when the part is empty, starts or ends with a joiner, holds two joiners in a row
// or any other character.
function readPart(text: string, start: number, end: number): Part | null {
  let runs = 0;
  let lastJoiner = -1;
  let runLength = 0;
  for (let i = start; i < end; i++) {
    const code = text.charCodeAt(i);
    if (isWordCode(code)) {
      if (runLength === 0) runs += 1;
      runLength += 1;
    } else if (code === DOT || code === HYPHEN) {
      if (runLength === 0) return null;
      lastJoiner = code;
      runLength = 0;
    } else {
      return null;
    }
  }
  if (runLength === 0) return null;
  return { runs, lastJoiner, lastRunLength: runLength };
}

export function isEmailAddress(typed: string): boolean {
  const text = typed.toLowerCase();
  const at = text.indexOf('@');
  if (at < 0) return false;
  const local = readPart(text, 0, at);
  if (!local) return false;
  // A second at sign is not a word character, so the domain's reading refuses it.
  const domain = readPart(text, at + 1, text.length);
  if (!domain) return false;
  return domain.runs >= 2 && domain.lastJoiner === DOT && domain.lastRunLength >= 2 && domain.lastRunLength <= 3;
}
