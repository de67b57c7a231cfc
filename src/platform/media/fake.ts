import type { ChooseImageOptions, MediaApi, PermissionResult, PreviewImageOptions } from './types'

export interface FakeMedia extends MediaApi {
  readonly previews: PreviewImageOptions[]
  readonly saved: string[]
  readonly chooses: ChooseImageOptions[]
  readonly permissionRequests: string[]
  nextChoice: string[] | null
  permission: PermissionResult
}

export function createFakeMedia(): FakeMedia {
  const fake: FakeMedia = {
    previews: [],
    saved: [],
    chooses: [],
    permissionRequests: [],
    nextChoice: ['blob:fake/1.png'],
    permission: 'granted',
    async chooseImage(options = {}) {
      fake.chooses.push(options)
      if (!fake.nextChoice) throw { errMsg: 'chooseImage:fail cancel' }
      return { tempFilePaths: fake.nextChoice }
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
