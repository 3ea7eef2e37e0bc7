import { describe, expect, it, vi } from 'vitest';
import { commentStatusClipAction } from './comment-status-clip';
import { commentStatusClipColors, statusClipColor } from './status-colors';

// The strip's module imports the sign-in gate; its dialogs are not under test here.
vi.mock('./default-dialog', () => ({ signInGate: vi.fn() }));

const BLUE = '#44adff';
const AMBER = '#f4bb51';
const GREEN = '#54b188';
const GREY = '#757575';
const RED = '#e16460';
const DARK = '#212121';
// Strip texts: the status colours darkened to read at 4.5:1 on their tint.
const BLUE_TEXT = '#2d72a8';
const AMBER_TEXT = '#8b6b2e';
const GREEN_TEXT = '#3a7a5e';
const tenth = (rgb: string) => `rgba(${rgb}, 0.1)`;

describe('status colours', () => {
  it.each([
    // status, badge, strip fill, strip border, strip text
    ['open', BLUE, tenth('68, 173, 255'), BLUE, BLUE_TEXT],
    ['Open', BLUE, tenth('68, 173, 255'), BLUE, BLUE_TEXT],
    ['OPEN', BLUE, tenth('68, 173, 255'), BLUE, BLUE_TEXT],
    ['In Progress', AMBER, tenth('244, 187, 81'), AMBER, AMBER_TEXT],
    ['resolved', GREEN, tenth('0, 198, 133'), GREEN, GREEN_TEXT], // lighter green fill than border
    ['Dropped', GREY, tenth('117, 117, 117'), GREY, DARK], // the strip has no case for dropped
    ['pending verification', RED, tenth('117, 117, 117'), GREY, DARK],
    [' open', RED, tenth('117, 117, 117'), GREY, DARK], // no trimming: an unknown status
    ['', RED, tenth('117, 117, 117'), GREY, DARK],
  ])('%j → badge %s, strip %s / %s / %s', (status, badge, fill, border, text) => {
    expect(statusClipColor(status)).toBe(badge);
    expect(commentStatusClipColors(status)).toEqual({ fill, border, text });
  });

  it('the strip offers the response of a resolved report and a post otherwise, with two leading blanks', () => {
    expect(commentStatusClipAction('Resolved')).toBe('  View the Response');
    expect(commentStatusClipAction('Dropped')).toBe('  Post a Response');
    expect(commentStatusClipAction('pending verification')).toBe('  Post a Response');
  });
});
