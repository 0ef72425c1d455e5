// Each test file keeps the stand-in's uploads in a fresh temporary data folder, removed afterwards.
import { afterAll } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const dir = mkdtempSync(join(tmpdir(), 'tillora-data-'))
process.env.TILLORA_DATA_DIR = dir
afterAll(() => rmSync(dir, { recursive: true, force: true }))
