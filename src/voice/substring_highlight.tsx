import { Text, type StyleProp, type TextStyle } from 'react-native';

export interface HighlightRun {
  text: string;
  highlighted: boolean;
}

// Lower-cases one character at a time and keeps any character whose lower case has another
// length, so every index of the result is the same index of the original text.
function lowerKeepingIndices(text: string): string {
  let lower = '';
  for (const char of text) {
    const candidate = char.toLowerCase();
    lower += candidate.length === char.length ? candidate : char;
  }
  return lower;
}

/**
 * The runs `SubstringHighlight` draws: the first term, in list order, that the lower-cased text
 * contains is marked at each of its occurrences; the rest of the text is plain. Empty terms never
 * match.
 */
export function splitHighlightRuns(text: string, terms: readonly string[]): HighlightRun[] {
  const lower = lowerKeepingIndices(text);
  const term = terms.find((candidate) => candidate.length > 0 && lower.includes(candidate));
  if (term === undefined) return text.length > 0 ? [{ text, highlighted: false }] : [];

  const runs: HighlightRun[] = [];
  let from = 0;
  for (let at = lower.indexOf(term, from); at >= 0; at = lower.indexOf(term, from)) {
    if (at > from) runs.push({ text: text.slice(from, at), highlighted: false });
    runs.push({ text: text.slice(at, at + term.length), highlighted: true });
    from = at + term.length;
  }
  if (from < text.length) runs.push({ text: text.slice(from), highlighted: false });
  return runs;
}

export interface SubstringHighlightProps {
  text: string;
  terms: readonly string[];
  textStyle?: StyleProp<TextStyle>;
  textStyleHighlight?: StyleProp<TextStyle>;
  testID?: string;
}

/** Shows recognised speech with the matched keyword picked out. */
export function SubstringHighlight({ text, terms, textStyle, textStyleHighlight, testID }: SubstringHighlightProps) {
  const runs = splitHighlightRuns(text, terms);
  return (
    <Text testID={testID} style={textStyle}>
      {runs.map((run, index) =>
        run.highlighted ? (
          <Text key={index} style={textStyleHighlight}>
            {run.text}
          </Text>
        ) : (
          run.text
        ),
      )}
    </Text>
  );
}
