/*
 * Checks withKeyword as a pure step from an old list and a keyword to the new list, without
 * touching storage.
 */
import { describe, expect, it } from 'vitest'
import { withKeyword } from './searchHistory'

/**
 * Exactly HISTORY_SIZE entries, newest first: k11 pushes out k1, while searching k1 again removes
 * its old place first, leaving nine and nothing to cut.
 */
const ten = ['k10', 'k9', 'k8', 'k7', 'k6', 'k5', 'k4', 'k3', 'k2', 'k1']

describe('the keyword history', () => {
  it.each([
    ['a first keyword', [], '校服', ['校服']],
    ['a new keyword goes first', ['面料', '纽扣'], '校服', ['校服', '面料', '纽扣']],
    ['a keyword searched again moves to the front without a copy', ['面料', '校服', '纽扣'], '校服', ['校服', '面料', '纽扣']],
    ['the eleventh distinct keyword drops the oldest', ten, 'k11', ['k11', ...ten.slice(0, 9)]],
    ['a keyword of the ten moves up and none is dropped', ten, 'k1', ['k1', ...ten.slice(0, 9)]],
    ['a trailing blank makes another keyword', ['校服'], '校服 ', ['校服 ', '校服']],
    ['case is kept as typed', ['Polo'], 'polo', ['polo', 'Polo']],
    ['a longer list from elsewhere comes back to ten', [...ten, 'k0', 'k-1'], 'new', ['new', ...ten.slice(0, 9)]],
  ])('%s', (_name, history, keyword, kept) => {
    expect(withKeyword(history, keyword)).toEqual(kept)
  })
})
