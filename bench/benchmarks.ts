/*
 * Joins the loader and order-line benchmarks into one list, loader first.
 */
import { loaderBenchmarks } from './loader';
import { orderLineBenchmarks } from './order_lines';
import type { Benchmark } from './run';

export const benchmarks: Benchmark[] = [...loaderBenchmarks, ...orderLineBenchmarks];
