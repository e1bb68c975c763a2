/*
 * These tests cover the splitting of a text around a keyword and the topic button built on top of
 * it. The first group calls the pure function with a table of cases, without rendering anything.
 * The second renders the button and looks for `mark` elements and badge texts, so it checks which
 * branch was taken rather than any styling.
 */
import { render, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'

import { highlightPieces, TopicDisplay } from './topic-display'

describe('highlightPieces', () => {
  it.each([
    [
      'aaa',
      'aa',
      [
        ['aa', true],
        ['a', false],
      ],
    ],
    [
      'ab-ab',
      'ab',
      [
        ['ab', true],
        ['-', false],
        ['ab', true],
      ],
    ],
    [
      '高血压防治',
      '血压',
      [
        ['高', false],
        ['血压', true],
        ['防治', false],
      ],
    ],
  ])('%s with %s', (text, keyword, pieces) => {
    // For 'aaa' with 'aa', the match at 0 moves the search to 2, where only 'a' is left, so it
    // comes out unmarked.
    const got = highlightPieces(text, keyword)
    expect(got.map((p) => [p.text, p.highlight])).toEqual(pieces)
    expect(got.map((p) => p.text).join('')).toBe(text)
  })
})

describe('TopicDisplay', () => {
  it('shows a name alone, never highlighted, even with a keyword', () => {
    render(<TopicDisplay name="控糖日记" keyword="控糖" />)
    expect(document.querySelector('mark')).toBeNull()
    expect(screen.getByText('控糖日记')).toBeInTheDocument()
  })

  it('with a picture and a description highlights the keyword in both', () => {
    render(
      <TopicDisplay
        name="控糖日记"
        desc="每天控糖一点点"
        thumbnail="https://i.example/t.png"
        keyword="控糖"
      />,
    )
    // One mark comes from the start of the name and one from index 2 of the description.
    expect(document.querySelectorAll('mark')).toHaveLength(2)
  })

  it('marks a topic both hot and recommended as hot', () => {
    render(<TopicDisplay name="t" isHot isRecommend />)
    expect(screen.getByText('热')).toBeInTheDocument()
    expect(screen.queryByText('荐')).toBeNull()
  })
})
