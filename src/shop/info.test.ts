/*
 * Checks the shop information window `dp_xinxi` and its field editors, first as plain rules of
 * `./store`, then as mounted screens with scripted replies. The fixtures `session`, `photo` and
 * `record` feed both halves, so an expected text or field can be traced back to them. In the
 * screen tests a scripted `storeinfo` answer fills the window, taps use up queued sheet choices
 * and picked files, and the assertions read the page, the toasts and the requests sent. The
 * editors are reached through the window itself, by `openEditor` on top of `openInfo`, so they
 * receive the record the way a user's tap hands it over. Queued answers are taken in order, so
 * each script must follow the order of the taps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flattenFields } from '@/common/form'
import { refusedUploadText } from '@/common/photo'
import { mountScreen, type Mounted } from '@/testing/mountScreen'
import { photoFile, reply, type ReplyScript } from '@/testing/fakes'
import { addressText, businessTime, canAddPhoto, hoursText, readStoreInfo, regionText, saveFields, type StoreInfo } from './store'

/**
 * `store_id` is a number here, yet the request assertions expect the text '5', because fields are
 * compared after they were flattened to text.
 */
const session = { token: 'tok', store_id: 5, role: 1 }
/**
 * The three names differ on purpose: `image` is what the row shows, `image_big` what the preview
 * shows, and `url` is the bare file name that goes back with a save. A mix-up between them fails a
 * test.
 */
const photo = (n: number) => ({ image: `http://x/p${n}.png`, image_big: `http://x/p${n}-big.png`, url: `p${n}.png` })
/**
 * `over` is spread last, so an explicit `undefined` or `null` in it replaces the default instead
 * of being skipped. The cases for missing fields depend on that.
 */
const record = (over: Record<string, unknown> = {}): StoreInfo => ({
  title: '小店',
  logo: 'http://x/logo.png',
  real_name: '已认证',
  info: '家常菜',
  intro: '',
  store_wifi: 'shop-wifi',
  store_wifi_pass: '88888888',
  address: '广东省 深圳市 南山区科技园1号',
  tel: '0755-1',
  begintime: '9:00',
  endtime: '21:30',
  begintime1: '',
  endtime1: '',
  begintime2: '',
  endtime2: '',
  thumbs: [photo(1), photo(2)],
  is_rest: 0,
  is_operator2: 1,
  business_method: 1,
  delivery: 0,
  cashier_code: '',
  ...over,
})
/**
 * Numbers the photos from 1 while the index starts at 0: `photos(2)` gives p1 and p2, the same as
 * the default `thumbs`.
 */
const photos = (count: number) => Array.from({ length: count }, (_, i) => photo(i + 1))
/**
 * An upload answers on two levels: the HTTP `status` and the `code` inside the JSON text. Here
 * both are 200.
 */
const uploaded = { status: 200, text: JSON.stringify({ code: 200, msg: '上传成功', data: { path: 'uploads/1.png' } }) }
/**
 * The transfer succeeded (status 200) but the server said no (code 500). The screen must tell this
 * apart from a failed transfer, whose `status` itself is not 200.
 */
const refusedUpload = { status: 200, text: JSON.stringify({ code: 500, msg: '图片太大', data: null }) }

// `longPress` restores the clock itself; this covers a test that throws while the clock is still
// fake, which would otherwise stall the timers of the tests after it.
afterEach(() => {
  vi.useRealTimers()
})

describe('the rules of the shop record', () => {
  // Ranges are joined by one blank and each keeps its dash even when unset. The half-set case
  // reads '9:00-', then '-', then '8:00-', which gives '9:00- - 8:00-'; null and undefined count
  // as empty.
  it.each([
    ['only the first range set: two lone dashes follow', {}, '9:00-21:30 - -'],
    ['all three ranges', { begintime1: '12:00', endtime1: '14:00', begintime2: '17:00', endtime2: '0:00' }, '9:00-21:30 12:00-14:00 17:00-0:00'],
    ['a half-set range and unset ones (missing, null)', { endtime: null, begintime1: undefined, begintime2: '8:00' }, '9:00- - 8:00-'],
    ['nothing set', { begintime: '', endtime: '' }, '- - -'],
  ])('the hours text: %s', (_case, over, text) => {
    expect(hoursText(record(over))).toBe(text)
  })

  // Minutes are padded to two digits and hours are not: 9 and 5 give '9:05', 0 and 0 give '0:00'.
  it.each([
    [9, 5, '9:05'],
    [0, 0, '0:00'],
    [12, 30, '12:30'],
    [23, 59, '23:59'],
  ])('a time of %i hours %i minutes reads %s', (hour, minute, text) => {
    expect(businessTime(hour, minute)).toBe(text)
  })

  // Region names are joined by blanks, but the street follows the last name directly. An undefined
  // level must leave no trailing blank, or '北京市 北京市' and '东城1号' would come out with a gap.
  it.each([
    ['three names and a street', ['广东省', '深圳市', '南山区'], '科技园1号', '广东省 深圳市 南山区科技园1号'],
    ['a level without a name adds nothing', ['北京市', '北京市', undefined], '东城1号', '北京市 北京市东城1号'],
  ])('the address: %s', (_case, names, street, address) => {
    expect(addressText(regionText(names), street)).toBe(address)
  })

  it('sends the record whole in bracket form, then token and store_id', () => {
    const info = { title: '小店', tel: null, thumbs: [photo(1)], extra: { a: 1 } }
    // Nested keys become brackets, list positions included, and null is sent as an empty text, so
    // a field without a value still reaches the server.
    expect(flattenFields(saveFields(info, session))).toEqual([
      ['info[title]', '小店'],
      ['info[tel]', ''],
      ['info[thumbs][0][image]', 'http://x/p1.png'],
      ['info[thumbs][0][image_big]', 'http://x/p1-big.png'],
      ['info[thumbs][0][url]', 'p1.png'],
      ['info[extra][a]', '1'],
      ['token', 'tok'],
      ['store_id', '5'],
    ])
    // An empty list has no entries to flatten, so the request carries no `thumbs` key at all
    // rather than an empty one.
    expect(flattenFields(saveFields({ title: 'x', thumbs: [] }, session))).toEqual([
      ['info[title]', 'x'],
      ['token', 'tok'],
      ['store_id', '5'],
    ])
  })

  // The count is the number already shown, so 7 still allows the eighth photo. The case of 9 makes
  // sure a count beyond the limit is refused too, not just exactly 8.
  it.each([
    [0, true],
    [7, true],
    [8, false],
    [9, false],
  ])('with %i photos shown, one more may be added: %s', (shown, may) => {
    expect(canAddPhoto(shown)).toBe(may)
  })

  // `data` is appended to the message when it is a text or a real number: 2 gives '图片太大2'. Null, a
  // record and NaN add nothing, so no 'null' or 'NaN' reaches the user.
  it.each([
    ['a text', '：超过2M', '图片太大：超过2M'],
    ['a number', 2, '图片太大2'],
    ['null', null, '图片太大'],
    ['a record', { size: 3 }, '图片太大'],
    ['no number', Number.NaN, '图片太大'],
  ])('a refused upload with data that is %s', (_case, data, text) => {
    expect(refusedUploadText({ msg: '图片太大', data })).toBe(text)
  })

  // Each case spoils a single field of an otherwise good record, so the null can come from that
  // field alone. The photo case has `image_big` but lacks `image`.
  it.each([
    ['no title', { title: undefined }],
    ['a logo that is no text', { logo: 3 }],
    ['thumbs that are no list', { thumbs: 'p1.png' }],
    ['a photo without its picture', { thumbs: [{ image_big: 'b.png' }] }],
    ['a text field that is a record', { tel: { a: 1 } }],
  ])('refuses a record with %s', (_case, over) => {
    expect(readStoreInfo(record(over))).toBeNull()
  })

  // Just the title is needed. Fields that are absent stay absent instead of being filled with
  // defaults, and a number such as 7551 is kept as a number, not turned into text.
  it('takes a record with only its title, and numbers for texts', () => {
    expect(readStoreInfo({ title: '小店' })).toEqual({ title: '小店' })
    expect(readStoreInfo(record({ tel: 7551 }))?.tel).toBe(7551)
  })
})

/** The photos' row: the long press opens the delete sheet. */
function longPress(m: Mounted) {
  // Replaces the two timeout functions and leaves the other clocks real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // No pointerup follows, so the press still counts as held when the time is moved on.
  m.el().querySelector('.shop-photos__head')!.dispatchEvent(new Event('pointerdown'))
  // The 700 ms must stay longer than the delay after which the screen takes a press for a long
  // one; raising that delay past it would make these tests see no sheet.
  vi.advanceTimersByTime(700)
  vi.useRealTimers()
}

/**
 * Reads the attribute as written, so a local preview such as 'local:room' can be compared
 * literally with the server's addresses.
 */
const photoSources = (m: Mounted) => m.rows('.shop-photos__photo img', (img) => img.getAttribute('src'))
/** Whether the preview shows (a closed one may stay in the page, hidden). */
const previewShown = () => [...document.body.querySelectorAll<HTMLElement>('.van-image-preview')].some((e) => e.style.display !== 'none')
/**
 * Trimmed, because the button also holds an icon in one of its states and the template may leave
 * blanks around the text.
 */
const label = (m: Mounted) => m.el().querySelector('[data-control="delete"]')!.textContent!.trim()

/**
 * `replies` is merged over the default `storeinfo` answer, but `options` is spread last and whole:
 * a `session` or `replies` inside it would replace the defaults, not merge with them.
 */
async function openInfo(replies: ReplyScript = {}, options: Parameters<typeof mountScreen>[1] = {}) {
  return mountScreen('dp_xinxi', { session, replies: { storeinfo: reply(record()), ...replies }, ...options })
}

describe('the shop information', () => {
  it('turns a spinner until the first answer, then shows the rows of the record', async () => {
    // 'hang' leaves the request open, so the spinner can be seen before `m.api.answer` settles it
    // by hand.
    const m = await openInfo({ storeinfo: 'hang' })
    expect(m.el().querySelector('.van-loading')).not.toBeNull()
    // The title carries markup on purpose. The row must show it as literal characters, and the
    // later search for a `b` element proves that no element was made of it.
    m.api.answer(reply(record({ title: '<b>小店</b>' })))
    await m.flush()
    expect(m.el().querySelector('.van-loading')).toBeNull()
    expect(m.rows('.shop-info .van-cell')).toEqual([
      '头像',
      '店铺名称 <b>小店</b>',
      '实名认证 已认证',
      '店铺简介 家常菜',
      '店铺WiFi shop-wifi',
      '店铺地址 广东省 深圳市 南山区科技园1号',
      '联系方式 0755-1',
      '营业时间 9:00-21:30 - -',
    ])
    expect(m.el().querySelector('b')).toBeNull()
    expect(m.el().querySelector<HTMLImageElement>('.shop-info__logo')?.getAttribute('src')).toBe('http://x/logo.png')
    expect(photoSources(m)).toEqual(['http://x/p1.png', 'http://x/p2.png'])
  })

  // The first two failures are told by a toast: the server's own msg, or the network text. A
  // record that cannot be read, here because a photo lacks its `image`, ends the spinner without
  // one.
  it.each([
    ['a refusal', { code: 500, msg: '店铺不存在' }, ['店铺不存在']],
    ['a transport failure', 'fail' as const, ['网络延迟，请稍后再试']],
    ['a record it cannot read', reply({ title: '小店', thumbs: [{}] }), []],
  ])('ends the spinner on %s too, and tells it', async (_case, answer, toasts) => {
    const m = await openInfo({ storeinfo: answer })
    expect(m.el().querySelector('.van-loading')).toBeNull()
    expect(m.ui.toasts).toEqual(toasts)
  })

  it('reloads on fresh and tells a lost reload each time, keeping the record shown', async () => {
    // The last entry of a reply list keeps serving once the list is used up: three loads meet two
    // entries, and both reloads fail.
    const m = await openInfo({ storeinfo: [reply(record()), 'fail'] })
    // Fires twice to show that the failure text is given for each lost reload and not just for the
    // first.
    for (let i = 0; i < 2; i++) {
      m.stack.fire(m.win, 'fresh')
      await m.flush()
    }
    expect(m.ui.toasts).toEqual(['网络延迟，请稍后再试', '网络延迟，请稍后再试'])
    expect(m.text()).toContain('小店')
    expect(m.el().querySelector('.van-loading')).toBeNull()
  })

  it('sends fresh to its opener as it goes back', async () => {
    const m = await mountScreen('dianpu', { session, replies: { storeinfo: reply(record()) } })
    await m.tap('小店')
    const info = m.stack.find('dp_xinxi')!
    m.stack.back(info)
    await m.flush()
    // Three loads: the shop window's own, that of the information window opened from it, and the
    // shop window's reload when `fresh` arrives on the way back.
    expect(m.api.sent('storeinfo')).toHaveLength(3)
  })

  it.each([
    ['店铺名称', 'dp_mingcheng'],
    ['店铺简介', 'dp_jianjie'],
    ['店铺WiFi', 'dp_wifi'],
    ['店铺地址', 'dp_dizhi'],
    ['联系方式', 'lx_fangshi'],
    ['营业时间', 'yy_shijian'],
  ])('"%s" opens %s with the record as shown, a photo whose upload was refused included', async (row, id) => {
    // A queued sheet answer is the index of the choice: 0 is '拍照', 1 is '从相册选择'.
    const m = await openInfo({}, { sheets: [1] })
    m.uploader.results = [refusedUpload]
    m.media.picks = [photoFile('room')]
    await m.tap('添加图片')
    await m.tap(row)
    // The editor gets what the window shows, not what the server last sent. The refused photo is
    // therefore the third entry, with the local source in both picture fields and an empty `url`.
    expect(m.stack.find(id as 'dp_wifi')?.params).toEqual({ info: { ...record(), thumbs: [photo(1), photo(2), { image: 'local:room', image_big: 'local:room', url: '' }] } })
  })

  it('opens no editor and takes no photo before a record has loaded', async () => {
    // The refusal leaves the window without a record. An editor would then have nothing to save
    // back, so the taps open no window and not even the sheet for a photo.
    const m = await openInfo({ storeinfo: { code: 500, msg: '店铺不存在' } })
    await m.tap('店铺名称')
    await m.tap('营业时间')
    await m.tap('添加图片')
    expect(m.openIds()).toEqual(['dp_xinxi'])
    expect(m.ui.sheets).toEqual([])
  })
})

describe('the logo and the photos', () => {
  it('a picked logo shows at once and goes to the logo upload; a refused one stays shown and goes again with the next', async () => {
    // The first tap takes the camera and the second the album. The order of `sheets`, `picks` and
    // `results` has to match, since each tap consumes one of each.
    const m = await openInfo({}, { sheets: [0, 1] })
    m.uploader.results = [{ status: 200, text: JSON.stringify({ code: 500, msg: '图片太大', data: null }) }, uploaded]
    m.media.picks = [photoFile('shot'), photoFile('picked')]
    await m.tap('头像')
    expect(m.ui.toasts).toEqual(['图片太大'])
    expect(m.el().querySelector('.shop-info__logo')?.getAttribute('src')).toBe('local:shot')
    // The camera shot is also saved on the device; at this point it is the sole picture taken.
    expect(m.media.saved).toEqual(['shot.png'])
    await m.tap('头像')
    const [first, second] = m.uploader.tasks
    expect(first.url).toMatch(/store\/uploadlogo$/)
    // `upload_method` runs opposite to the sheet's index: the camera (choice 0) sends 1, the album
    // (choice 1) sends 0.
    expect(first.fields).toEqual([
      ['token', 'tok'],
      ['store_id', '5'],
      ['upload_method', '1'],
    ])
    expect([first.blockSize, first.priority]).toEqual([204800, 100])
    expect(second.fields.at(-1)).toEqual(['upload_method', '0'])
    // The refused file is not dropped: the second task carries 'shot.png' again, ahead of
    // 'picked.png'.
    expect(m.uploader.files()).toEqual([['shot.png'], ['shot.png', 'picked.png']])
    // One upload was refused and one accepted, so a count of 0 proves that the busy sign is taken
    // down on both paths.
    expect(m.ui.busyCount).toBe(0)
  })

  // A failed transfer has no msg to show, so the status goes into an alert. A refusal with status
  // 200 is told by a toast instead.
  it('an upload that fails on the way alerts its status', async () => {
    const m = await openInfo({}, { sheets: [1] })
    m.uploader.results = [{ status: 500, text: '' }]
    m.media.picks = [photoFile('picked')]
    await m.tap('头像')
    expect(m.ui.alerts).toEqual(['上传失败：500'])
  })

  it('adds a photo: shown at once, uploaded as an environment photo, then the list is the server\'s', async () => {
    // Seven photos leave room for exactly one more. The second answer holds eight, so the reload
    // after the upload brings the list to the limit.
    const m = await openInfo({ storeinfo: [reply(record({ thumbs: photos(7) })), reply(record({ thumbs: photos(8) }))] }, { sheets: [1] })
    m.media.picks = [photoFile('room')]
    await m.tap('添加图片')
    expect(m.ui.sheets).toEqual([{ choices: ['拍照', '从相册选择'], cancelText: '取消' }])
    const [task] = m.uploader.tasks
    expect(task.url).toMatch(/store\/uploadenv$/)
    expect(task.fields).toEqual([
      ['token', 'tok'],
      ['store_id', '5'],
      ['upload_method', '0'],
    ])
    expect(task.files.map((f) => f.key)).toEqual(['thumb'])
    expect(m.api.sent('storeinfo')).toHaveLength(2)
    expect(photoSources(m)).toHaveLength(8)
    // The local preview is gone because the reload replaced the whole list. Had it been merged,
    // nine pictures would show.
    expect(photoSources(m)).not.toContain('local:room')
    await m.tap('添加图片')
    // The limit is checked before the sheet opens: the alert appears while the number of sheets
    // stays at 1.
    expect(m.ui.alerts).toEqual(['最多上传 8 张图片'])
    expect(m.ui.sheets).toHaveLength(1)
  })

  it('a refused photo stays shown and counts toward the 8 until the next load, and goes again with the next upload', async () => {
    // Six loaded photos plus two refused ones make 8, so the third tap meets the limit although
    // the server still holds six.
    const m = await openInfo({ storeinfo: reply(record({ thumbs: photos(6) })) }, { sheets: [1, 1] })
    m.uploader.results = [{ status: 200, text: JSON.stringify({ code: 500, msg: '图片太大', data: null }) }, refusedUpload]
    m.media.picks = [photoFile('a'), photoFile('b')]
    await m.tap('添加图片')
    await m.tap('添加图片')
    expect(photoSources(m).slice(6)).toEqual(['local:a', 'local:b'])
    // Photos queue the way the logo does: the second upload takes 'a.png' along, because its
    // refusal left it waiting.
    expect(m.uploader.files()).toEqual([['a.png'], ['a.png', 'b.png']])
    await m.tap('添加图片')
    expect(m.ui.alerts).toEqual(['最多上传 8 张图片'])
    // A reload takes the server's six photos as the whole list, which drops both local previews
    // and frees their places.
    m.stack.fire(m.win, 'fresh')
    await m.flush()
    expect(photoSources(m)).toHaveLength(6)
  })
})

describe('deleting photos', () => {
  const deleted = { code: 200, msg: '删除成功' }

  // The button's label stands for the mode throughout these tests: '删除图片' outside delete mode,
  // '取消' inside it. The icon belongs to the first state.
  it('the toggle turns delete mode on and off', async () => {
    const m = await openInfo()
    expect(label(m)).toBe('删除图片')
    expect(m.el().querySelector('[data-control="delete"] .van-icon')).not.toBeNull()
    await m.tap('删除图片')
    expect(label(m)).toBe('取消')
    expect(m.el().querySelector('[data-control="delete"] .van-icon')).toBeNull()
    await m.tap('取消')
    expect(label(m)).toBe('删除图片')
  })

  // Columns are the photo tapped, the sheet choice and the fields sent. `key` is the zero-based
  // position in the list, so the second photo sends '1'. Deleting all is told by leaving `key`
  // out, which makes a missing key far more destructive than a wrong one.
  it.each([
    ['"删除图片" deletes the tapped photo by its position', 0, 0, [['store_id', '5'], ['token', 'tok'], ['key', '0']]],
    ['the second photo is position 1', 1, 0, [['store_id', '5'], ['token', 'tok'], ['key', '1']]],
    ['"全部删除" deletes all', 0, 1, [['store_id', '5'], ['token', 'tok']]],
  ])('%s, then reloads, leaves delete mode and previews again', async (_case, position, choice, fields) => {
    const m = await openInfo({ 'store/deleteenv': deleted }, { sheets: [choice] })
    await m.tap('删除图片')
    m.el().querySelector<HTMLElement>(`[data-photo="${position}"]`)!.click()
    await m.flush()
    expect(m.ui.sheets).toEqual([{ choices: ['删除图片', '全部删除'], cancelText: '取消' }])
    // In delete mode the tap on a photo leads to the sheet and must not open the preview as well.
    expect(previewShown()).toBe(false)
    expect(m.api.last('store/deleteenv')?.fields).toEqual(fields)
    expect(m.api.sent('storeinfo')).toHaveLength(2)
    expect(label(m)).toBe('删除图片')
    // The same kind of tap now previews, which shows that the success really ended delete mode and
    // did not merely change the label.
    m.el().querySelector<HTMLElement>('[data-photo="1"]')!.click()
    await m.flush()
    expect(m.ui.sheets).toHaveLength(1)
    expect(previewShown()).toBe(true)
  })

  // A choice of null stands for a dismissed sheet. In all three cases delete mode stays on and
  // both photos remain, because a photo leaves the row through a reload and not by the delete
  // itself.
  it.each([
    ['cancelling the sheet sends nothing', null, { code: 200 }, [], 0],
    ['a refusal shows its msg and keeps delete mode', 0, { code: 500, msg: '删除失败' }, ['删除失败'], 1],
    ['a transport failure shows the network text', 0, 'fail' as const, ['网络延迟，请稍后再试'], 1],
  ])('%s', async (_case, choice, answer, toasts, sent) => {
    const m = await openInfo({ 'store/deleteenv': answer }, { sheets: [choice] })
    await m.tap('删除图片')
    m.el().querySelector<HTMLElement>('[data-photo="0"]')!.click()
    await m.flush()
    expect(m.api.sent('store/deleteenv')).toHaveLength(sent)
    expect(m.ui.toasts).toEqual(toasts)
    expect(label(m)).toBe('取消')
    expect(photoSources(m)).toHaveLength(2)
  })

  it('takes no second delete while one is pending', async () => {
    // Two sheet answers are queued although one is used: if the second tap were let through, it
    // would find its answer and send a request that the counts below would catch.
    const m = await openInfo({ 'store/deleteenv': 'hang' }, { sheets: [0, 0] })
    await m.tap('删除图片')
    for (const position of [0, 1]) {
      m.el().querySelector<HTMLElement>(`[data-photo="${position}"]`)!.click()
      await m.flush()
    }
    expect(m.ui.sheets).toHaveLength(1)
    expect(m.api.sent('store/deleteenv')).toHaveLength(1)
  })

  // The long press names no photo. Choice 0 therefore has no position to send and stops there,
  // while choice 1 needs none and goes out without `key`.
  it.each([
    ['"删除图片" has no photo to delete and sends nothing', 0, 0],
    ['"全部删除" deletes all', 1, 1],
  ])('a long press on the photos\' row opens the sheet without a photo: %s', async (_case, choice, sent) => {
    const m = await openInfo({ 'store/deleteenv': deleted }, { sheets: [choice] })
    longPress(m)
    await m.flush()
    expect(m.ui.sheets).toHaveLength(1)
    expect(m.api.sent('store/deleteenv')).toHaveLength(sent)
    // Field names can be read just when a request exists, so the case that sends nothing skips
    // this.
    if (sent) expect(m.api.fieldNames('store/deleteenv')).toEqual(['store_id', 'token'])
  })

  it('outside delete mode a photo opens the preview of the larger pictures at that photo', async () => {
    const m = await openInfo()
    expect(previewShown()).toBe(false)
    m.el().querySelector<HTMLElement>('[data-photo="1"]')!.click()
    await m.flush()
    const preview = document.body.querySelector('.van-image-preview')!
    // The preview lists the `image_big` addresses of all photos, not those of the row. It starts
    // at the tapped one: position 1 reads '2 / 2', since its counter begins at 1.
    expect([...preview.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual(['http://x/p1-big.png', 'http://x/p2-big.png'])
    expect(preview.textContent).toContain('2 / 2')
  })
})

/** An editor opened from the shop information with its record, as the user gets there. */
async function openEditor(row: string, id: string, replies: ReplyScript = {}, options: Parameters<typeof mountScreen>[1] = {}, info = record()) {
  // `info` becomes the `storeinfo` answer, and the tap hands it to the editor as its parameter.
  // `replies` may override it or add the answer to a save.
  const m = await openInfo({ storeinfo: reply(info), ...replies }, options)
  await m.tap(row)
  const editor = m.stack.find(id as 'dp_wifi')!
  // `sent` is a function so that it reads the latest save at the time of the call. Before a save
  // it gives an empty object.
  return { m, editor, sent: () => Object.fromEntries(m.api.last('store/updateinfo')?.fields ?? []) }
}

describe('the field editors', () => {
  // The server receives the complete record on each save, not the changed field alone. An editor
  // that dropped a field it does not show would lose that field's value.
  it('save the whole record as it came with the edit, then send fresh to the shop information and go back', async () => {
    const { m, editor } = await openEditor('店铺名称', 'dp_mingcheng', { 'store/updateinfo': { code: 200, msg: '保存成功' } })
    expect(m.text(editor)).toContain('店铺名称')
    await m.type('title', '新店名', editor)
    await m.tap('保存', editor)
    const fields = m.api.last('store/updateinfo')!.fields
    // Compares order as well as content, with the same functions that build the request; the check
    // of the last two pairs below fixes token and `store_id` without relying on them.
    expect(fields).toEqual([...flattenFields(saveFields(record({ title: '新店名' }), session))])
    expect(fields.slice(-2)).toEqual([
      ['token', 'tok'],
      ['store_id', '5'],
    ])
    expect(editor.closed).toBe(true)
    // The second load is the information window answering `fresh`, so the new name shows without a
    // manual reload.
    expect(m.api.sent('storeinfo')).toHaveLength(2)
  })

  it('"保存" reads "正在保存" while the save is pending and takes no second tap', async () => {
    const { m, editor } = await openEditor('店铺名称', 'dp_mingcheng', { 'store/updateinfo': 'hang' })
    await m.tap('保存', editor)
    // Taps the button under its pending label, since the old one is no longer there to be found.
    // The count of 1 proves the tap was ignored.
    await m.tap('正在保存', editor)
    expect(m.api.sent('store/updateinfo')).toHaveLength(1)
    m.api.answer({ code: 500, msg: '保存失败' })
    await m.flush()
    expect(m.text(editor)).toContain('保存')
    expect(m.ui.toasts).toEqual(['保存失败'])
    // A refused save must leave the editor open, or the user's input would be lost with it.
    expect(editor.closed).toBe(false)
  })

  it('a lost save shows the network text and keeps the edits', async () => {
    const { m, editor } = await openEditor('店铺名称', 'dp_mingcheng', { 'store/updateinfo': 'fail' })
    await m.type('title', '新店名', editor)
    await m.tap('保存', editor)
    expect(m.ui.toasts).toEqual(['网络延迟，请稍后再试'])
    expect(m.el(editor).querySelector<HTMLInputElement>('input[name="title"]')?.value).toBe('新店名')
  })

  // Each case empties or omits one needed field. The address case types the region alone, because
  // that editor starts with an empty street. An empty phone is missing here: the next table shows
  // it is accepted.
  it.each([
    ['an empty name', '店铺名称', 'dp_mingcheng', [['title', '']], '请填写店铺名称'],
    ['an empty introduction', '店铺简介', 'dp_jianjie', [['info', '']], '请填写店铺简介'],
    ['a Wi-Fi without a password', '店铺WiFi', 'dp_wifi', [['store_wifi_pass', '']], '请完善wifi信息'],
    ['a Wi-Fi without a name', '店铺WiFi', 'dp_wifi', [['store_wifi', '']], '请完善wifi信息'],
    ['an address without a street', '店铺地址', 'dp_dizhi', [['region', '广东省 深圳市 南山区']], '请将地址填写完整'],
  ])('refuse %s with a toast and send nothing', async (_case, row, id, typed, toast) => {
    const { m, editor } = await openEditor(row, id)
    for (const [name, text] of typed) await m.type(name, text, editor)
    await m.tap('保存', editor)
    expect(m.ui.toasts).toEqual([toast])
    expect(m.api.sent('store/updateinfo')).toHaveLength(0)
  })

  // A name of two blanks passes and is sent as typed, so the check is for an empty text and
  // nothing is trimmed. An empty phone passes as well.
  it.each([
    ['a name of blanks', '店铺名称', 'dp_mingcheng', [['title', '  ']], { 'info[title]': '  ' }],
    ['the introduction', '店铺简介', 'dp_jianjie', [['info', '川菜馆']], { 'info[info]': '川菜馆' }],
    ['the Wi-Fi', '店铺WiFi', 'dp_wifi', [['store_wifi', 'guest'], ['store_wifi_pass', 'pw123456']], { 'info[store_wifi]': 'guest', 'info[store_wifi_pass]': 'pw123456' }],
    ['an empty phone', '联系方式', 'lx_fangshi', [['tel', '']], { 'info[tel]': '' }],
    ['a typed region and street, which follows it without a blank', '店铺地址', 'dp_dizhi', [['region', '广东省 深圳市 福田区'], ['street', '中心路1号']], { 'info[address]': '广东省 深圳市 福田区中心路1号' }],
  ])('save %s', async (_case, row, id, typed, expected) => {
    const { m, editor, sent } = await openEditor(row, id)
    for (const [name, text] of typed) await m.type(name, text, editor)
    await m.tap('保存', editor)
    const fields = sent()
    // Picks just the expected keys out of the request, so a case lists what it changed and not the
    // whole record.
    expect(Object.fromEntries(Object.keys(expected).map((k) => [k, fields[k]]))).toEqual(expected)
    // A value that no editor shows has to travel along untouched, down to the larger picture of
    // the second photo.
    expect(fields['info[thumbs][1][image_big]']).toBe('http://x/p2-big.png')
  })

  it('the address editor starts empty and takes the region from the picker, its names apart by blanks', async () => {
    const { m, editor, sent } = await openEditor('店铺地址', 'dp_dizhi')
    const region = () => m.el(editor).querySelector<HTMLInputElement>('input[name="region"]')!
    // The record has an address, but the stored text joins region and street into one, and the
    // editor does not fill its two inputs from it.
    expect([region().value, m.el(editor).querySelector<HTMLInputElement>('input[name="street"]')!.value]).toEqual(['', ''])
    region().click()
    await m.flush()
    // Confirms without turning a wheel, so the picker's first entry on each level is taken: '北京市',
    // '北京市', '东城区'.
    document.body.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await m.flush()
    expect(region().value).toBe('北京市 北京市 东城区')
    await m.type('street', '王府井1号', editor)
    await m.tap('保存', editor)
    expect(sent()['info[address]']).toBe('北京市 北京市 东城区王府井1号')
  })

  it('the hours editor picks from 12:00, writes times without a leading zero, and tells a cancelled end', async () => {
    // One answer for each button press below, in that order; null is a cancelled picker.
    const times = [{ hour: 9, minute: 5 }, null, null, { hour: 0, minute: 0 }]
    const { m, editor, sent } = await openEditor('营业时间', 'yy_shijian', {}, { times })
    const buttons = (range: number) => m.el(editor).querySelectorAll<HTMLElement>(`[data-range="${range}"] button`)
    // Presses the start and end of range 0, the start of range 1 and the end of range 2. They
    // receive 9:05, cancel, cancel and 0:00.
    for (const button of [buttons(0)[0], buttons(0)[1], buttons(1)[0], buttons(2)[1]]) {
      button.click()
      await m.flush()
    }
    // The picker opens at 12:00 each time, even for range 0, whose stored times are 9:00 and
    // 21:30.
    expect(m.ui.timePickers).toEqual([
      { title: '请选择开始时间', at: { hour: 12, minute: 0 } },
      { title: '请选择结束时间', at: { hour: 12, minute: 0 } },
      { title: '请选择开始时间', at: { hour: 12, minute: 0 } },
      { title: '请选择结束时间', at: { hour: 12, minute: 0 } },
    ])
    // Two pickers were cancelled but one toast appears: a cancelled end is told, a cancelled start
    // is silent. Either way the old value stays, here 21:30.
    expect(m.ui.toasts).toEqual(['请选择结束时间'])
    expect(m.rows('.hours .van-cell', undefined, editor)).toEqual(['时间段一 9:05-21:30', '时间段二 -', '时间段三 -0:00'])
    await m.tap('保存', editor)
    const fields = sent()
    // A range may be saved half set: the third sends an empty start with the end '0:00'.
    expect(['begintime', 'endtime', 'begintime1', 'endtime1', 'begintime2', 'endtime2'].map((k) => fields[`info[${k}]`])).toEqual(['9:05', '21:30', '', '', '', '0:00'])
  })

  it('an editor opened without a record it can read saves nothing', async () => {
    // `thumbs` is a text, so the record is refused although its title is good. Saving from it
    // would overwrite the shop with an incomplete record, so the tap sends nothing and shows no
    // toast.
    const m = await mountScreen('dp_mingcheng', { session, params: { info: { title: '小店', thumbs: 'x' } } })
    await m.tap('保存')
    expect(m.api.requests).toEqual([])
    expect(m.ui.toasts).toEqual([])
  })
})
