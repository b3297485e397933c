import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebPhotoAlbum } from './web'

afterEach(() => {
  vi.restoreAllMocks()
})

describe('web photo album', () => {
  it.each([
    ['data:image/png;base64,AAAA', 'IMG_1700000000000.png'],
    ['data:image/jpeg;base64,AAAA', 'IMG_1700000000000.jpg'],
    ['_doc/tmp/sign.JPG', 'IMG_1700000000000.jpg'],
    ['blob:app/1', 'IMG_1700000000000.png'],
  ])('hands %j to the browser as the download %s', async (path, name) => {
    const clicked: { href: string; download: string }[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.getAttribute('href') ?? '', download: this.download })
    })
    await createWebPhotoAlbum({ now: () => 1700000000000 }).saveImageToPhotosAlbum(path)
    expect(clicked).toEqual([{ href: path, download: name }])
    expect(document.querySelectorAll('a')).toHaveLength(0)
  })

  it('refuses an empty path', async () => {
    await expect(createWebPhotoAlbum().saveImageToPhotosAlbum('')).rejects.toEqual({ errMsg: 'saveImageToPhotosAlbum:fail no picture' })
  })
})
