/*
 * Drives a DynamicModel through events on the shared event bus and checks the list it then holds
 * and how often it notified. The bus is reset before each test, and only then is a model built,
 * since its constructor subscribes to the bus instance current at that moment. Event tests fire,
 * await `settle`, then read `model.data` afresh, because a matching event puts a new list in
 * place.
 */
import { beforeEach, describe, expect, it } from 'vitest'

import { MyEventBus } from '@/core/event-bus/my-event-bus'
import { DynamicStatus } from '../records/community-constants'
import { DynamicData } from '../records/dynamic-data'
import { DynamicModel } from './dynamic-model'

/**
 * The starting count of 2 comments is what the comment test computes from; `fields` comes last, so
 * it can override any default.
 */
const post = (id: number, createdBy = 3, fields: Record<string, unknown> = {}) =>
  DynamicData.fromJSON({ id, created_by: createdBy, comment_count: 2, ...fields }, 1)
/**
 * A timer callback runs after the pending microtasks, so handlers deferred by promises are done
 * before the checks.
 */
const settle = () => new Promise((r) => setTimeout(r))

describe('DynamicModel', () => {
  beforeEach(() => MyEventBus.resetForTests())

  // The listener is added after construction, so only later changes count. `notified` is a
  // function because a plain number would stay at 0.
  function made(posts: DynamicData[]) {
    const model = new DynamicModel(posts)
    let notified = 0
    model.addListener(() => notified++)
    return { model, notified: () => notified }
  }

  it('takes no empty list over an empty one, so a screen making new empty lists never loops', () => {
    const { model, notified } = made([])
    model.setUpdate([])
    model.setUpdate([])
    expect(notified()).toBe(0)
  })

  it('takes an empty list over posts, and notifies', () => {
    const { model, notified } = made([post(1)])
    model.setUpdate([])
    expect([model.data, notified()]).toEqual([[], 1])
  })

  it('drops every copy of a deleted post; an unknown id changes nothing but still notifies', async () => {
    // Id 7 appears twice to show that removal doesn't stop at the first match.
    const { model, notified } = made([post(7), post(8), post(7)])
    MyEventBus.instance.fire('trend_delete', 7)
    await settle()
    expect(model.data.map((p) => p.id)).toEqual([8])
    const held = model.data
    MyEventBus.instance.fire('trend_delete', 99)
    await settle()
    // `toBe` compares identity: with no match the same array is kept. The count of 2 is one
    // notification per event, matched or not.
    expect(model.data).toBe(held)
    expect(notified()).toBe(2)
  })

  it('counts comments by the event’s number and direction, never below 0', async () => {
    const { model } = made([post(7)])
    MyEventBus.instance.fire('trend_comment', { trendId: 7 })
    await settle()
    expect(model.data[0].comments).toBe(3)
    // 3 - 5 would give -2, which is held at 0.
    MyEventBus.instance.fire('trend_comment', { trendId: 7, count: 5, isIncrement: false })
    await settle()
    expect(model.data[0].comments).toBe(0)
  })

  it('marks every post of a followed author, and no other', async () => {
    // The event carries an author id, not a post id: matching 4 against post ids would change only
    // the last post.
    const { model } = made([post(1, 4), post(2, 5), post(3, 4), post(4, 4)])
    MyEventBus.instance.fire('trend_attention', 4)
    await settle()
    expect(model.data.map((p) => p.idolStatus)).toEqual([
      DynamicStatus.ATTENTIONED,
      DynamicStatus.OTHER,
      DynamicStatus.ATTENTIONED,
      DynamicStatus.ATTENTIONED,
    ])
  })

  it('flips a hot comment’s like only for that comment', async () => {
    const { model } = made([post(7, 3, { comment: { id: 5, stars: 1, is_star: 0 } })])
    MyEventBus.instance.fire('trend_comment_star', { trendId: 7, commentId: 6 })
    await settle()
    expect(model.data[0].hotComment?.stars).toBe(1)
    MyEventBus.instance.fire('trend_comment_star', { trendId: 7, commentId: 5 })
    await settle()
    expect([model.data[0].hotComment?.stars, model.data[0].hotComment?.isStar]).toEqual([2, true])
  })

  it('hears nothing once disposed', async () => {
    const { model } = made([post(7)])
    // Unsubscribing relies on the handlers being fields of the model, so the same function objects
    // are handed over for removal as for adding.
    model.dispose()
    for (const name of ['trend_star', 'trend_collection', 'trend_share', 'trend_delete'] as const)
      MyEventBus.instance.fire(name, 7)
    await settle()
    expect(model.data.map((p) => [p.id, p.stars, p.shares])).toEqual([[7, null, null]])
  })
})
