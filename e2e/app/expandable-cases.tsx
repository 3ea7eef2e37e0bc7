/**
 * Test-build page "/__dev/expandable": cut texts of different kinds in boxes of different widths, for
 * the browser test that checks each cut is the longest that fits with its link.
 */
import { ExpandableText } from '../../src/core/presentation/widgets/expandable-text';

/**
 * Shared by all cases. The link has the same size and colour as the body text below, so only its
 * weight sets it apart.
 */
const link = { fontSize: 14, fontWeight: 700, color: '#212121' };

/**
 * Each id serves as the React key, as `data-case` and as the end of the test id `case-<id>`, so
 * ids must stay unique. A case without `maxLines` hands the widget `undefined` and gets its
 * default, while the wrapper announces 2, so those two numbers have to agree.
 */
const EXPANDABLE_CASES: { id: string; text: string; width: string; maxLines?: number; justify?: boolean }[] = [
  { id: 'short', text: 'A short one.', width: '300px' },
  { id: 'one-long-word', text: 'Pneumonoultramicroscopicsilicovolcanoconiosis'.repeat(4), width: '210px' },
  {
    id: 'many-short-words',
    text: 'a an to be or we go up at it in on by do me my so no if of is as us'.repeat(3),
    width: '240px',
    justify: true,
  },
  {
    id: 'several-spaces',
    text: 'Water   has  been leaking     from the main pipe   at the corner   of the market road    for weeks.',
    width: '230px',
  },
  {
    id: 'devanagari',
    text: 'मुख्य सड़क के कोने पर पानी की पाइप से तीन हफ़्तों से पानी रिस रहा है और बच्चों का रास्ता कीचड़ से भर गया है।',
    width: '260px',
  },
  {
    id: 'three-lines',
    text: 'The streetlight outside the library has been dark since the storm, and the lane is unsafe at night for anyone.',
    width: '200px',
    maxLines: 3,
  },
  {
    id: 'follows-width',
    text: 'Garbage has not been collected on the east side of the park for ten days and the bins overflow onto the path where people walk their dogs every morning and evening.',
    width: '100%',
  },
];

/**
 * The wrapper carries the full text and the line limit as data attributes, so a check can compare
 * the cut with its source from the DOM alone.
 */
export function ExpandableCasesPage() {
  // The width sits on the wrapper and not on the text. `follows-width` at 100% therefore changes
  // with the page, less the 16 px padding on either side.
  return (
    <div data-testid="expandable-cases" style={{ padding: 16, overflowY: 'auto', height: '100%' }}>
      {EXPANDABLE_CASES.map((c) => (
        <div
          key={c.id}
          data-case={c.id}
          data-text={c.text}
          data-max-lines={c.maxLines ?? 2}
          style={{ width: c.width, marginBottom: 16 }}
        >
          <ExpandableText
            data-testid={`case-${c.id}`}
            text={c.text}
            maxLines={c.maxLines}
            style={{ fontSize: 14, color: '#212121', ...(c.justify ? { textAlign: 'justify' } : {}) }}
            linkStyle={link}
          />
        </div>
      ))}
    </div>
  );
}
