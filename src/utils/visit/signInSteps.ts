// The sign-in steps live in one module for both backends.
export * from '@/utils/signIn/steps'
