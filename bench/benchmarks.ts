import { orderLineBenchmarks } from './order_lines';
import type { Benchmark } from './run';

export const benchmarks: Benchmark[] = [...orderLineBenchmarks];
