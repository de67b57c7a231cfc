// Shared by the sandbox's own tests: a fresh sandbox in a temp folder.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { Log } from './core/log'
import type { MemberSummary } from './dev/members'
import { hostUrl } from './hosts'
import { createSandbox, type Sandbox, type SandboxOptions } from './server'

export interface TestSandbox extends Sandbox {
  dir: string
  lines: string[]
  /** Closes the sandbox and removes its folder. */
  dispose(): Promise<void>
  /** JSON of an in-process call to a host of the sandbox. */
  json<T = unknown>(url: string, init?: RequestInit): Promise<{ code: number; msg: string; data: T }>
  /** A fresh session of a seeded member, from the development helper. */
  session(memberId: number): Promise<{ token: string; uni_token: string }>
}

export async function startTestSandbox(opts: SandboxOptions & { dir?: string } = {}): Promise<TestSandbox> {
  const dir = opts.dir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'luqiao-sandbox-'))
  const lines: string[] = []
  const log: Log = { info: (l) => lines.push(l), error: (l) => lines.push(l) }
  const sandbox = await createSandbox({ dbPath: path.join(dir, 'test.db'), log, listenHost: '127.0.0.1', ...opts })
  return {
    ...sandbox,
    dir,
    lines,
    async dispose() {
      await sandbox.close()
      fs.rmSync(dir, { recursive: true, force: true })
    },
    async json(url, init) {
      const res = await sandbox.fetch(url, init)
      return (await res.json()) as { code: number; msg: string; data: never }
    },
    async session(memberId) {
      const res = await sandbox.fetch(`${hostUrl('api', sandbox.port)}/__sandbox/session`, form({ member_id: String(memberId) }))
      return ((await res.json()) as { data: { token: string; uni_token: string } }).data
    },
  }
}

export function form(fields: Record<string, string>, headers: Record<string, string> = {}): RequestInit {
  return {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    body: new URLSearchParams(fields).toString(),
  }
}

/** A fresh sandbox with the addresses of its api and oss hosts and its seeded members. */
export interface MemberTestSandbox {
  sb: TestSandbox
  api: string
  oss: string
  members: MemberSummary[]
}

export async function startWithMembers(): Promise<MemberTestSandbox> {
  const sb = await startTestSandbox()
  const api = hostUrl('api', sb.port)
  const members = (await sb.json<MemberSummary[]>(`${api}/__sandbox/members`)).data
  return { sb, api, oss: hostUrl('oss', sb.port), members }
}
