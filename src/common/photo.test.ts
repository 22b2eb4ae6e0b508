/*
 * Runs the picture flow of usePhoto against fake sheet, media and uploader, and checks the reading
 * of upload replies by itself. A test scripts the picks and the upload results, drives the flow
 * through the sheet, the camera or the gallery, and then compares what reached the uploader with
 * the outcomes noted by the callbacks. The list of picked files lives inside one usePhoto call, so
 * tests that pick several times on the same setUp show which files are carried over from one
 * upload to the next.
 */
import { describe, expect, it } from 'vitest'
import { installFakes } from '@/testing/mountScreen'
import { photoFile } from '@/testing/fakes'
import { API_BASE } from '@/settings'
import { DISH_PHOTO, pictureKind, readUploadReply, usePhoto, type PhotoKind } from './photo'

/**
 * The body has to carry a path that is a non-empty text, since readUploadReply turns a 200 without
 * one into null and the flow then reports a failure.
 */
const accepted = (path: string) => ({ status: 200, text: JSON.stringify({ code: 200, msg: '上传成功', data: { path } }) })

/**
 * The callbacks all write into one list, so seen proves their order as well as their arguments.
 * The sheets are the answers of the source sheet: 0 leads to the camera, 1 to the gallery, and
 * null to neither.
 */
function setUp(kind: PhotoKind = DISH_PHOTO, sheets: Array<number | null> = []) {
  const fakes = installFakes({ sheets })
  const seen: string[] = []
  const photo = usePhoto({
    kind,
    fields: () => [
      ['token', 't'],
      ['store_id', '5'],
    ],
    show: (url) => seen.push(`shown ${url}`),
    accepted: (data) => seen.push(`accepted ${data.path}`),
    refused: (reply) => seen.push(`refused ${reply.msg}`),
    failed: (status) => seen.push(`failed ${status}`),
  })
  return { ...fakes, photo, seen }
}

describe('taking a picture', () => {
  it('offers the camera and the gallery; a gallery pick is shown and uploaded with its method and fields', async () => {
    const { photo, media, uploader, ui, seen } = setUp(DISH_PHOTO, [1])
    media.picks = [photoFile('a')]
    await photo.showSelector()
    expect(ui.sheets).toEqual([{ choices: ['拍照', '从相册选择'], cancelText: '取消' }])
    expect(media.asked).toEqual(['gallery'])
    // The method field comes last because upload appends it after the screen's own fields. For a
    // dish photo from the gallery its code is 2.
    expect(uploader.tasks[0]).toMatchObject({
      url: `${API_BASE}store/upload`,
      fields: [
        ['token', 't'],
        ['store_id', '5'],
        ['method', '2'],
      ],
      blockSize: 204800,
      priority: 100,
    })
    expect(uploader.files()).toEqual([['a.png']])
    expect(uploader.tasks[0].files[0].key).toBe('thumb')
    // The picture is shown before the upload starts, so its entry comes first. No result is
    // scripted here, so the stored path is the fake uploader's own answer.
    expect(seen).toEqual(['shown local:a', 'accepted uploads/1.png'])
    expect(ui.busyShown).toBe(1)
    // Only the camera branch saves to the gallery; a picture that came from there is not written
    // back.
    expect(media.saved).toEqual([])
  })

  it('saves a camera picture to the gallery and sends method 1; other pictures send upload_method 1 and 0', async () => {
    const dish = setUp(DISH_PHOTO)
    dish.media.picks = [photoFile('c')]
    await dish.photo.chooseCamera()
    expect(dish.media.saved).toEqual(['c.png'])
    expect(dish.uploader.tasks[0].fields.at(-1)).toEqual(['method', '1'])
    const logo = setUp(pictureKind('store/uploadlogo'))
    logo.media.picks = [photoFile('g')]
    await logo.photo.chooseImage()
    // The gallery code depends on the kind: 0 under upload_method here, 2 under method for a dish.
    expect(logo.uploader.tasks[0].fields.at(-1)).toEqual(['upload_method', '0'])
  })

  it('does nothing when the sheet, the camera or the gallery is left without a picture', async () => {
    // The null answers the sheet, and no picks are set, so the direct camera and gallery calls get
    // no picture and return before anything is appended.
    const { photo, uploader, ui, seen } = setUp(DISH_PHOTO, [null])
    await photo.showSelector()
    await photo.chooseCamera()
    await photo.chooseImage()
    expect(uploader.tasks).toEqual([])
    // The busy sign belongs to the upload alone; choosing a source or a picture does not raise it.
    expect(ui.busyShown).toBe(0)
    expect(seen).toEqual([])
  })

  it('empties the picked files only when the server accepts them: after a refusal the next upload sends both', async () => {
    const { photo, media, uploader, seen } = setUp()
    // The results are used up in order, one per upload. The 422 leaves a in the list, the second
    // upload sends a and b and is accepted, which empties the list, and the third sends c alone.
    uploader.results = [{ status: 200, text: JSON.stringify({ code: 422, msg: '图片太大' }) }, accepted('uploads/2.png'), accepted('uploads/3.png')]
    media.picks = [photoFile('a'), photoFile('b'), photoFile('c')]
    await photo.chooseImage()
    await photo.chooseImage()
    await photo.chooseImage()
    expect(uploader.files()).toEqual([['a.png'], ['a.png', 'b.png'], ['c.png']])
    expect(seen.filter((s) => !s.startsWith('shown'))).toEqual(['refused 图片太大', 'accepted uploads/2.png', 'accepted uploads/3.png'])
  })

  // The status is handed on as it came, so a 200 with an unusable body is reported as failed 200,
  // not as a refusal.
  it.each([
    ['an HTTP error', { status: 500, text: 'oops' }, 'failed 500'],
    ['a failed transfer', { status: 0, text: '' }, 'failed 0'],
    ['a 200 that is no JSON', { status: 200, text: '<html>' }, 'failed 200'],
    ['a 200 accepted without a stored path', { status: 200, text: JSON.stringify({ code: 200, msg: 'ok', data: {} }) }, 'failed 200'],
  ])('reports %s as a failure and keeps the file for the next upload', async (_case, result, outcome) => {
    const { photo, media, uploader, seen } = setUp()
    uploader.results = [result, accepted('uploads/9.png')]
    media.picks = [photoFile('a'), photoFile('b')]
    await photo.chooseImage()
    expect(seen.at(-1)).toBe(outcome)
    await photo.chooseImage()
    // Every failure path leaves the list untouched, so the second pick travels behind the first in
    // the order of picking.
    expect(uploader.files().at(-1)).toEqual(['a.png', 'b.png'])
  })

  it('keeps a camera picture that cannot be shown, without uploading it, for the next upload', async () => {
    const { photo, media, uploader } = setUp()
    // With no local address to show, appendByCamera returns after it has appended the file but
    // before showimg, which is what starts the upload. The file a therefore waits and goes out
    // with b.
    media.showable = false
    media.picks = [photoFile('a')]
    await photo.chooseCamera()
    expect(uploader.tasks).toEqual([])
    media.showable = true
    media.picks = [photoFile('b')]
    await photo.chooseImage()
    expect(uploader.files()).toEqual([['a.png', 'b.png']])
  })

  // A code is compared by value and comes back as the number 200, and a missing msg becomes an
  // empty text. An accepted code with an empty or non-text path gives null, while another code
  // needs no data to count as a refusal.
  it.each([
    ['{"code":200,"msg":"ok","data":{"path":"p.png","image":"http://x/p.png"}}', { code: 200, msg: 'ok', data: { path: 'p.png', image: 'http://x/p.png' } }],
    ['{"code":"200","data":{"path":"p.png"}}', { code: 200, msg: '', data: { path: 'p.png' } }],
    ['{"code":500,"msg":"no"}', { code: 500, msg: 'no' }],
    ['{"code":200,"data":{"path":""}}', null],
    ['{"code":200,"data":{"path":7}}', null],
    ['[]', null],
  ])('reads %s as %j', (text, reply) => {
    // toEqual ignores properties that are undefined, so the refusal read without data still
    // matches an expectation that leaves data out.
    expect(readUploadReply(text)).toEqual(reply)
  })
})
