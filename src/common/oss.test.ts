/*
 * Checks the parts of the object-storage helper that only compute: file names, their digest, the
 * cover address and the signed form. None of them needs a platform, so none is set up.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { fileMd5, getFileName, ossFormOf, videoCover } from './oss'

describe('object-storage helper', () => {
  it.each([
    ['clip.mp4', '.mp4'],
    ['my.holiday.MOV', '.MOV'],
    ['clip', ''],
  ])('names a file from %s: time, random base-36, suffix %s', (name, suffix) => {
    const got = getFileName(name, 1798761600123, () => 0.123456789)
    expect(got).toBe('1798761600123' + (0.123456789).toString(36).slice(2, 19) + suffix)
    // The time has 13 digits, so this slice leaves just the random part.
    expect(got.slice(13, got.length - suffix.length)).toMatch(/^[0-9a-z]{1,17}$/)
  })

  it('digests the file name as MD5 hex', () => {
    // Node's MD5 is the reference; the Chinese name shows that UTF-8 bytes are hashed.
    for (const name of ['1798761600123abc.mp4', '视频.mp4', '']) expect(fileMd5(name)).toBe(createHash('md5').update(name).digest('hex'))
  })

  it('adds the snapshot process for a cover', () => {
    expect(videoCover('https://b.example.com/video/a.mp4')).toBe('https://b.example.com/video/a.mp4?x-oss-process=video/snapshot,t_10000,f_jpg,w_800,h_600,m_fast')
  })

  // An extra field is dropped, while one missing or non-text field refuses the whole form.
  it.each([
    [{ aliyunData: { key: 'k', policy: 'p', OSSAccessKeyId: 'i', signature: 's', extra: 1 } }, { key: 'k', policy: 'p', OSSAccessKeyId: 'i', signature: 's' }],
    [{ aliyunData: { key: 'k', policy: 'p', OSSAccessKeyId: 'i' } }, undefined],
    [{ aliyunData: { key: 1, policy: 'p', OSSAccessKeyId: 'i', signature: 's' } }, undefined],
    [null, undefined],
    ['text', undefined],
  ])('reads the signed form out of %j', (data, want) => {
    expect(ossFormOf(data)).toEqual(want)
  })
})
