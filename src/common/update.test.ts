/*
 * Checks the version comparison, the automatic update at the main window's start, the download and
 * install steps, and the About screen. Fakes stand in for the update host, the updater and the
 * interface, and record requests, steps, busy texts, toasts and alerts. An update runs from the
 * check through download and install to the restart, and a failure stops it at its step.
 */
import { describe, expect, it } from 'vitest'
import { HttpFailure } from '@/platform/http'
import { Rejected } from '@/platform/updater'
import { installFakes, mountScreen } from '@/testing/mountScreen'
import { compareVersion, checkVersion, downWgt } from './update'

describe('compareVersion', () => {
  // Parts compare as numbers, but a longer part also wins: 1.9 to 1.08 is newer because "08" has
  // two characters, although 8 is below 9. A fifth part is cut off, so 1.2.3.4.5 and 1.2.3.4.6
  // count as equal.
  it.each([
    ['1.2.8', '1.2.9', true],
    ['1.2.8', '1.2.8', false],
    ['1.2.8', '1.3', true],
    ['1.2.8', '1.10.0', true],
    ['1.9', '1.08', true],
    ['1.50', '1.6', false],
    ['2.0', '1.10', false],
    ['1.2', '1.2.1', true],
    ['1.2', '1.2.0', true],
    ['1.2.8', '1.2', false],
    ['1.2.3.4.5', '1.2.3.4.6', false],
    ['1.2.80', '1.2.8.1', false],
    ['1.2.8', '01.2.8', true],
    ['1.2.8', '1.2.8.1', true],
    ['1.a', '1.b', false],
    ['1.a', '1.bc', true],
    ['', '1.2.9', false],
    ['1.2.8', '', false],
    ['1.2.8', null, false],
  ])('%j then %j: newer %j', (old, next, newer) => {
    expect(compareVersion(old, next)).toBe(newer)
  })
})

/**
 * A zero timeout runs after the pending promise callbacks, which lets work that nobody awaits
 * finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('the update at the main window\'s start', () => {
  it('asks the update host, downloads the newer package from the API host with its progress, installs it and restarts', async () => {
    const { ui, updateHost, updater: fake } = installFakes()
    updateHost.offer('1.2.9')
    await checkVersion(null as never)
    expect(updateHost.requests.map((c) => [c.method, c.url, c.timeoutMs])).toEqual([['GET', 'http://127.0.0.1:8787/v1/check_update_dc', 10_000]])
    expect(fake.downloads).toEqual(['http://127.0.0.1:8787/wgt/H5K3M9Q2W/1.2.9.wgt'])
    expect(ui.busyTexts).toEqual(['下载wgt文件...', '下载wgt文件... 50%', '下载wgt文件... 100%', '少量资源更新中...'])
    expect(ui.alerts).toEqual(['应用资源更新完成！'])
    // The removal's toast comes from a promise that `installWgt` does not await, so it may arrive
    // after `checkVersion` has returned.
    await settle()
    expect([fake.steps, ui.toasts, ui.busyCount]).toEqual([['install', 'remove', 'restart'], ['删除成功'], 0])
  })

  it.each([
    ['the same version', '1.2.8'],
    ['an older one', '1.2.7'],
    ['a text that is not a plain version', '1.3/../../evil'],
    ['no data', undefined],
    ['a number', 1.3],
  ])('downloads nothing for %s', async (_case, data) => {
    const { updateHost, updater: fake } = installFakes()
    updateHost.offer(data)
    await checkVersion(null as never)
    expect(fake.downloads).toEqual([])
  })

  it('compares with the installed package\'s version, not the built one', async () => {
    const { updateHost, updater: fake } = installFakes()
    updateHost.offer('1.2.9')
    fake.installed = '1.2.9'
    await checkVersion(null as never)
    expect(fake.downloads).toEqual([])
  })

  it('a failed check toasts the network text with the error', async () => {
    const { ui, updateHost, updater: fake } = installFakes()
    updateHost.failure = new HttpFailure('HTTP 502', 'status', 502)
    await checkVersion(null as never)
    expect([ui.toasts, fake.downloads]).toEqual([['网络延迟，请稍后再试HTTP 502'], []])
  })
})

describe('downloading and installing', () => {
  // Both statuses differ from 200, so the leftovers are removed and `install` is not reached.
  it.each([
    ['a download that is not 200', 404],
    ['a broken connection', 0],
  ])('%s alerts "下载wgt失败！" and installs nothing', async (_case, status) => {
    const { ui, updater: fake } = installFakes()
    fake.status = status
    await downWgt('1.2.9')
    expect([ui.alerts, fake.steps, ui.busyCount]).toEqual([['下载wgt失败！'], ['remove'], 0])
  })

  // An error that is no `InstallError` is told as code 0 with a general text, so "quota" does not
  // reach the alert.
  it.each([
    ['badly signed', Rejected.Signature, '安装wgt文件失败[2]：安装包签名无效'],
    ['tampered', Rejected.File, '安装wgt文件失败[3]：安装包文件校验失败'],
    ['failing otherwise', new Error('quota'), '安装wgt文件失败[0]：安装失败'],
  ])('a package %s is not installed: its download goes, the alert tells, no restart', async (_case, failure, alert) => {
    const { ui, updater: fake } = installFakes()
    fake.failure = failure
    await downWgt('1.2.9')
    expect([ui.alerts, fake.steps, ui.busyCount]).toEqual([[alert], ['install', 'remove'], 0])
  })

  it('a version that is not plain is never put into the address', async () => {
    const { updater: fake } = installFakes()
    await downWgt('../../x')
    expect(fake.downloads).toEqual([])
  })
})

describe('the About screen', () => {
  it('shows the installed version and, once the check names a newer one, updates on a tap, once for two taps', async () => {
    const m = await mountScreen('gy_women', { session: { token: 'tok', store_id: 8 } })
    expect(m.text()).toContain('ZelmoraV1.2.8 新版更新 已是最新版本')
    const fake = m.updater
    let release = () => {}
    // The executor runs at once, so `release` is the real resolver before the taps. Both taps come
    // before it is called, and `downWgt` hands a call made during an update the promise already
    // running.
    fake.hold = new Promise((resolve) => (release = resolve))
    m.updateHost.offer('1.2.9')
    m.stack.reload(m.win)
    await m.flush()
    await m.tap('立即更新V1.2.9')
    await m.tap('立即更新V1.2.9')
    release()
    await m.flush()
    expect(fake.downloads).toHaveLength(1)
    expect(fake.steps).toContain('restart')
  })

  it('keeps "已是最新版本" when the check fails, and toasts why', async () => {
    const m = await mountScreen('gy_women', { session: { token: 'tok', store_id: 8 } })
    m.updateHost.failure = new HttpFailure('timeout', 'timeout')
    m.stack.reload(m.win)
    await m.flush()
    expect([m.text().includes('已是最新版本'), m.ui.toasts]).toEqual([true, ['网络延迟，请稍后再试timeout']])
  })
})
