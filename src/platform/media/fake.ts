import { HEAD_BYTES, sniffMediaType } from './sniff'
import type { ChooseImageOptions, ChooseVideoOptions, ChosenFile, MediaApi, PermissionResult, PreviewImageOptions } from './types'

/** A file on the fake phone: its name, its first bytes and its size. */
export interface FakeFile {
  name: string
  head: Uint8Array
  size: number
}

const HEADS = {
  png: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0x49, 0x48, 0x44, 0x52],
  jpeg: [0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0],
  gif: [...'GIF89a'].map((c) => c.charCodeAt(0)),
  webp: [...'RIFF\0\0\0\0WEBPVP8 '].map((c) => c.charCodeAt(0)),
  mp4: [0, 0, 0, 0x18, ...'ftypmp42'].map((c) => (typeof c === 'string' ? c.charCodeAt(0) : c)),
  svg: [...'<svg xmlns="http://www.w3.org/2000/svg">'].map((c) => c.charCodeAt(0)),
  html: [...'<!doctype html><script>'].map((c) => c.charCodeAt(0)),
  text: [...'just some words'].map((c) => c.charCodeAt(0)),
}

/** A fake file whose first bytes are those of `content`, whatever its name says. */
export function fakeFile(name: string, content: keyof typeof HEADS = 'png', size = 20480): FakeFile {
  return { name, head: new Uint8Array(HEADS[content]), size }
}

export interface FakeMedia extends MediaApi {
  readonly previews: PreviewImageOptions[]
  readonly saved: string[]
  readonly chooses: ChooseImageOptions[]
  readonly permissionRequests: string[]
  /** Files on the fake phone by their local path. */
  readonly files: Map<string, FakeFile>
  /** What the next choices hand out; null: the member cancels. */
  nextChoice: FakeFile[] | null
  readonly videoChooses: ChooseVideoOptions[]
  /** What the next video choices hand out; null: the member cancels. */
  nextVideoChoice: FakeFile[] | null
  permission: PermissionResult
  /** Puts a file on the fake phone and returns its record as the chooser would. */
  addFile(file: FakeFile): ChosenFile
}

export function createFakeMedia(): FakeMedia {
  let made = 0
  const files = new Map<string, FakeFile>()
  const typeOf = (file: FakeFile) => sniffMediaType(file.head.subarray(0, HEAD_BYTES))
  const fake: FakeMedia = {
    previews: [],
    saved: [],
    chooses: [],
    permissionRequests: [],
    files,
    nextChoice: [fakeFile('1.png')],
    videoChooses: [],
    nextVideoChoice: [fakeFile('1.mp4', 'mp4')],
    permission: 'granted',
    addFile(file) {
      made += 1
      const path = `blob:fake/${made}`
      files.set(path, file)
      return { path, name: file.name, size: file.size, type: typeOf(file) }
    },
    async chooseImage(options = {}) {
      fake.chooses.push(options)
      if (!fake.nextChoice) throw { errMsg: 'chooseImage:fail cancel' }
      const tempFiles = fake.nextChoice.slice(0, options.count ?? 9).map((file) => fake.addFile(file))
      return { tempFilePaths: tempFiles.map((file) => file.path), tempFiles }
    },
    async chooseVideo(options = {}) {
      fake.videoChooses.push(options)
      if (!fake.nextVideoChoice) throw { errMsg: 'chooseVideo:fail cancel' }
      const tempFiles = fake.nextVideoChoice.slice(0, options.count ?? 1).map((file) => fake.addFile(file))
      return { tempFilePaths: tempFiles.map((file) => file.path), tempFiles }
    },
    async fileInfo(path) {
      const file = files.get(path)
      if (!file) throw { errMsg: 'getFileInfo:fail no such file' }
      return { size: file.size, type: typeOf(file) }
    },
    async previewImage(options) {
      fake.previews.push(options)
    },
    async saveImageToAlbum(url) {
      fake.saved.push(url)
    },
    async requestAndroidPermission(permission) {
      fake.permissionRequests.push(permission)
      return fake.permission
    },
  }
  return fake
}
