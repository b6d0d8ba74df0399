import { describe, expect, it } from 'vitest'
import { colourLiterals } from './colourLiterals'

describe('colourLiterals', () => {
  it.each([
    ['a hex colour in a rule', '.a {\n  color: #1989FA;\n}', ['#1989FA']],
    ['short and alpha hex', 'a { color: #fff; border-color: #0008 }', ['#fff', '#0008']],
    ['an icon prop', '<van-icon color="#c8c9cc" />', ['#c8c9cc']],
    [
      'rgb, rgba and hsl calls',
      'b { box-shadow: 0 0 1px rgba(0, 0, 0, 0.1); color: rgb(1,2,3); fill: hsl(0 0% 0%) }',
      ['rgba(0, 0, 0, 0.1)', 'rgb(1,2,3)', 'hsl(0 0% 0%)'],
    ],
    ['a palette role', 'a { color: var(--app-text); }', []],
    ['a slot shorthand', '<template #add>x</template><template #face="{ f }" />', []],
    ['an entity', '<span>&#123;</span>', []],
    ['comments', '/* #1989fa was 3.5:1 */ a {} <!-- #fff --> // rgb(1, 2, 3)', []],
  ])('%s', (_, text, expected) => {
    expect(colourLiterals(text).map((f) => f.literal)).toEqual(expected)
  })

  it('tells the line, counted past blanked comments', () => {
    expect(colourLiterals('/* one\ntwo */\n.a {\n  color: #fff;\n}')).toEqual([{ line: 4, literal: '#fff' }])
  })

  it('passes the allowed literals whatever their case', () => {
    expect(colourLiterals("default: '#999999', bg: 'RGBA(0,0,0,0)', c: '#333'", ['#999999', 'rgba(0,0,0,0)'])).toEqual([
      { line: 1, literal: '#333' },
    ])
  })
})
