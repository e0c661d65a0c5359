/*
 * Turns each search request into a filtered, sorted and then paged list, in that order, so a page
 * is always cut from the final result. The three list routes go through `searchOr`, which looks
 * for one marker key in the body and picks either a search here or the home page's handler. The
 * filters share one rule: a value that is not given lets every row through. Rankings are kept as
 * ids and joined with their businesses when answered. Nothing is stored between requests.
 */
import home from './home.json' with { type: 'json' }
import search from './search.json' with { type: 'json' }
import { demoUserByAuthorization } from '../demo.ts'
import type { RecordedRequest, StubReply } from '../types.ts'
import { type DemoRoute, field } from './demoRoute.ts'
import { businesses, businessList, given, goods, goodsList, paged, postList, posts } from './home.ts'

/**
 * The demo's search: the keyword, category, region, price and order filters
 * of the results page over the home page's posts, goods and businesses; the
 * picture search over their pictures; this week's rankings and the own
 * business's place in them. A request without the search's own fields is
 * the home page's, answered as the home page's dataset answers it.
 */

const SIMILAR_PAGE_SIZE = 50
/** what the ranking lists hold: the businesses past it have no listed place */
const LISTED_PLACES = 50

/**
 * Tests that the key is there, not that it has a value, so `title: null` counts. The guards come
 * first because `in` throws on null and on plain values.
 */
function has(body: unknown, name: string): boolean {
  return typeof body === 'object' && body !== null && name in body
}

/** The keyword, as the search sends it: null or the empty text for none. */
function keywordOf(req: RecordedRequest): string {
  const title = field(req.body, 'title')
  return typeof title === 'string' ? title : ''
}

/**
 * One matching text is enough, and texts that are not strings are skipped. The match is
 * case-sensitive.
 */
function mentions(keyword: string, ...texts: unknown[]): boolean {
  return keyword === '' || texts.some((text) => typeof text === 'string' && text.includes(keyword))
}

/**
 * Both sides are compared as text, so a type sent as '1' matches a post whose type is the number
 * 1.
 */
function matchesValue(wanted: unknown, value: unknown): boolean {
  return !given(wanted) || String(wanted) === String(value)
}

/**
 * Requests name a category by id while businesses list theirs by name, so this map bridges the
 * two. Its keys are text, to find an id sent as 3 or as '3'.
 */
const categoryNames = new Map(home.categories.map((category) => [String(category.id), category.name]))

/**
 * Once a category is asked for, a row without any list of names is left out.
 */
function inCategory(categoryId: unknown, names: readonly string[] | undefined): boolean {
  return !given(categoryId) || (names ?? []).includes(categoryNames.get(String(categoryId)) ?? '')
}

function searchPosts(req: RecordedRequest): StubReply {
  const keyword = keywordOf(req)
  const type = field(req.body, 'type')
  const rows = posts().filter((post) => matchesValue(type, post.type) && mentions(keyword, post.title, post.description))
  return paged(rows, req.body)
}

function searchBusinesses(req: RecordedRequest): StubReply {
  const keyword = keywordOf(req)
  const { categoryId, cityId, orderBy } = { categoryId: field(req.body, 'categoryId'), cityId: field(req.body, 'cityId'), orderBy: field(req.body, 'orderBy') }
  const rows = businesses
    .filter(
      (business) =>
        mentions(keyword, business.companyName, business.fullName, business.address, ...business.categoryList) &&
        inCategory(categoryId, business.categoryList) &&
        matchesValue(cityId, business.cityId),
    )
    .map((business) => ({ ...business, distance: 1000000 }))
  // Only a strict true sorts by score; otherwise the dataset's order stays. Sorting in place is
  // fine because filter and map have made a new array, so the shared `businesses` keeps its order.
  if (orderBy === true) rows.sort((a, b) => b.score - a.score)
  return paged(rows, req.body)
}

/**
 * Both ends are inclusive and either may be open: with a maximum of '100', 100 passes and 100.5
 * does not.
 */
function priceWithin(price: number, min: unknown, max: unknown): boolean {
  return (!given(min) || price >= Number(min)) && (!given(max) || price <= Number(max))
}

function searchGoods(req: RecordedRequest): StubReply {
  const keyword = keywordOf(req)
  const body = req.body
  const rows = goods().filter((item) => {
    // The category is checked against the owning business, but the city against the goods' own.
    // Goods whose owner is not found still show up until a category is chosen.
    const owner = businesses.find((business) => business.id === item.businessId)
    return (
      mentions(keyword, item.title, item.description, item.companyName) &&
      inCategory(field(body, 'categoryId'), owner?.categoryList) &&
      matchesValue(field(body, 'cityId'), item.cityId) &&
      priceWithin(Number(item.price), field(body, 'minPrice'), field(body, 'maxPrice'))
    )
  })
  const order = field(body, 'orderBy')
  // Prices are compared as numbers, since as text '100' would come before '90'.
  if (order === 'up') rows.sort((a, b) => Number(a.price) - Number(b.price))
  if (order === 'down') rows.sort((a, b) => Number(b.price) - Number(a.price))
  return paged(rows, body)
}

function ownerOf(userId: unknown) {
  return businesses.find((business) => business.userId === userId)
}

/** Every demo picture that a match can stand for: post pictures, goods pictures and business logos. */
function pictureMatches() {
  // Only .png resources count, which skips clips, and each post gives at most its first one.
  const postMatches = posts().flatMap((post) =>
    post.resources.filter((resource) => resource.url.endsWith('.png')).slice(0, 1).map((resource) => ({
      brief: { url: resource.url, type: 2, bizId: post.id },
      business: ownerOf(post.userId),
    })),
  )
  const goodsMatches = goods().flatMap((item) =>
    item.resources.slice(0, 1).map((resource) => ({
      brief: { url: resource.url, type: 1, bizId: item.id },
      business: businesses.find((business) => business.id === item.businessId),
    })),
  )
  const businessMatches = businesses.map((business) => ({ brief: { url: business.faceUrl, type: 0, bizId: business.id }, business }))
  // Matches without a business are dropped, as the reply needs its name and logo. The order is
  // fixed (goods, posts, businesses), so successive pages neither repeat nor skip a match.
  return [...goodsMatches, ...postMatches, ...businessMatches].flatMap(({ brief, business }) =>
    business
      ? [{ brief, business: { faceUrl: business.faceUrl, companyName: business.companyName, description: business.categoryList.join('、') } }]
      : [],
  )
}

function similarPictures(req: RecordedRequest): StubReply {
  // A file must be there, but its content is not looked at: every upload gets the same matches.
  if (!req.file) return { status: 400, body: { message: '请上传图片' } }
  const page = Math.max(1, Number(req.query.page) || 1)
  const matches = pictureMatches()
  const result = matches.slice((page - 1) * SIMILAR_PAGE_SIZE, page * SIMILAR_PAGE_SIZE)
  // With 120 matches, page 2 gives 100 < 120, so more follow; page 3 gives 150 < 120, so it is the
  // last.
  return { body: { result, has_more: page * SIMILAR_PAGE_SIZE < matches.length } }
}

type RankingName = 'hot' | 'active'

function scoreOf(name: RankingName, id: number): number {
  const business = businesses.find((entry) => entry.id === id)
  return name === 'hot' ? (business?.score ?? 0) : ((search.activeScores as Record<string, number>)[String(id)] ?? 0)
}

/**
 * Only 'week' selects this week's lists; any other value, or none, gets the home page's.
 */
function rankingIds(name: RankingName, week: unknown): number[] {
  if (week === 'week') return name === 'hot' ? search.rankings.hotThisWeek : search.rankings.activeThisWeek
  return name === 'hot' ? home.rankings.hot : home.rankings.active
}

function rankingList(name: RankingName) {
  return (req: RecordedRequest): StubReply => {
    // A missing, zero or unreadable size becomes 20, and a negative one becomes 1.
    const pageSize = Math.max(1, Number(req.query.pageSize) || 20)
    const items = rankingIds(name, req.query.type)
      .slice(0, pageSize)
      .flatMap((id) => {
        // An id without a business is dropped after the cut, so the list can be shorter than the
        // page size.
        const business = businesses.find((entry) => entry.id === id)
        return business ? [{ id, score: scoreOf(name, id), business: { id, companyName: business.companyName, faceUrl: business.faceUrl } }] : []
      })
    return { body: { items } }
  }
}

/** The signed-in user's business: its place this week (past the listed places when not listed) and its score. */
function ownPlace(name: RankingName) {
  return (req: RecordedRequest): StubReply => {
    const user = demoUserByAuthorization(req.headers.authorization)
    const business = user && ownerOf(user.userInfo.id)
    if (!business) return { status: 404, body: { message: '未入驻' } }
    const at = rankingIds(name, 'week').indexOf(business.id)
    // The first id gives 0 and so place 1; an id that is not found gives 51.
    return { body: { ranking: at >= 0 ? at + 1 : LISTED_PLACES + 1, score: scoreOf(name, business.id) } }
  }
}

/** The search's requests carry fields of their own; the home page's are answered by its dataset. */
function searchOr(searchField: string, searching: (req: RecordedRequest) => StubReply, homeList: (req: RecordedRequest) => StubReply) {
  return (req: RecordedRequest) => (has(req.body, searchField) ? searching(req) : homeList(req))
}

/**
 * Each marker passed to `searchOr` has to be a field the home page's own request does not send, or
 * that request would be answered as a search.
 */
export const searchRoutes: DemoRoute[] = [
  { host: 'biz', method: 'POST', path: 'purchase/searchList', reply: searchOr('title', searchPosts, postList) },
  { host: 'biz', method: 'POST', path: 'business/searchList', reply: searchOr('comprehensive', searchBusinesses, businessList) },
  { host: 'biz', method: 'POST', path: 'goods/searchList', reply: searchOr('minPrice', searchGoods, goodsList) },
  { host: 'biz', method: 'POST', path: 'resource/similar', reply: similarPictures },
  { host: 'biz', method: 'GET', path: 'business/score/record/rankingList', reply: rankingList('hot') },
  { host: 'biz', method: 'GET', path: 'businessActiveRecord/rankingList', reply: rankingList('active') },
  { host: 'biz', method: 'GET', path: 'business/score/selfRanking', reply: ownPlace('hot') },
  { host: 'biz', method: 'GET', path: 'businessActiveRecord/selfRanking', reply: ownPlace('active') },
]
