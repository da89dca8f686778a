/*
 * Prints tab-separated question pairs reported as duplicates, within each bank and then across the
 * two.
 */
import { readFileSync } from 'node:fs';
import { bankCheck } from './lib.mjs';
const { duplicates } = await bankCheck();
/**
 * The path resolves against the working directory, which must contain app/.
 */
const load = (f) => JSON.parse(readFileSync(`app/public/data/${f}`, 'utf8')).rows;
const kmy = load('kmyst.json'), kms = load('kmsst.json');
for (const d of duplicates(kmy)) console.log('KMY\t' + kmy[d.first].question + '\t' + kmy[d.second].question);
for (const d of duplicates(kms)) console.log('KMS\t' + kms[d.first].question + '\t' + kms[d.second].question);
// Here `second` indexes kmy while `first` indexes kms, so pairs without `other` are dropped first.
for (const d of duplicates(kms, kmy).filter((d) => d.other)) console.log('X\t' + kmy[d.second].question + '\t' + kms[d.first].question);
