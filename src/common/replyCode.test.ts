/*
 * Lints short source texts through ESLint and counts the findings whose message begins with one
 * fixed phrase. Both tests go through `flagged`, giving it a file name and a text, and compare the
 * count it returns.
 */
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

// The lint rule that keeps reply codes read through isOk, run on small sources as the project's
// own config sees them.
const eslint = new ESLint({ cwd: process.cwd() })
/**
 * Matched as a prefix of the message, so rewording the rule's message would turn the expected 1
 * and 2 into 0.
 */
const CODE_RULE = 'Read a reply code through isOk'

async function flagged(file: string, text: string): Promise<number> {
  const [result] = await eslint.lintText(text, { filePath: file })
  return result.messages.filter((m) => m.message.startsWith(CODE_RULE)).length
}

describe('reply codes are read through isOk', () => {
  it.each([
    ['reply.code === 1', 1],
    ["reply.code == '1'", 1],
    ['reply?.code !== 1', 1],
    ['1 === res.code', 1],
    ['code != 1', 1],
    ['isOk(reply)', 0],
    ['reply.code === -201', 0],
    ['err.code === err.PERMISSION_DENIED', 0],
  ])('%s in a screen script: %i finding', async (expr, n) => {
    expect(await flagged('src/pagesHome/probe.ts', `declare const reply: any, res: any, err: any, code: any\nexport const x = ${expr}\n`)).toBe(n)
  })

  it('finds one in a template and in a setup script', async () => {
    const vue = `<script setup lang="ts">\ndefineProps<{ r: { code: number } }>()\nconst a = (r: { code: number }) => r.code == 1\n</script>\n<template><p v-if="r.code === 1">{{ a(r) }}</p></template>\n`
    // One finding comes from `r.code == 1` in the script and one from `r.code === 1` in the
    // `v-if`.
    expect(await flagged('src/pagesHome/Probe.vue', vue)).toBe(2)
  })
})
