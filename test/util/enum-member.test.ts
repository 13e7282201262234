import { describe, expect, it } from 'vitest';
import { enumMember } from '../../src/util/enum-member';

enum Side {
  Left = 'left',
  Right = 'right',
}
enum Step {
  First = 0,
  Second = 1,
}

describe('enumMember', () => {
  it('is the member itself, for string and numeric enums alike', () => {
    expect(enumMember<Side.Right>('right')).toBe(Side.Right);
    expect(enumMember<Step.Second>(1)).toBe(Step.Second);
    const step: Step = enumMember<Step>(0);
    expect(step).toBe(Step.First);
  });

  it('takes only the values of the enum it names', () => {
    // @ts-expect-error the value of another member
    enumMember<Side.Left>('right');
    // @ts-expect-error the name is not the value
    enumMember<Side>('Left');
    // @ts-expect-error no member has it
    enumMember<Step>(2);
    // @ts-expect-error a numeric member's value is its number, not its text
    enumMember<Step.First>('0');
  });
});
