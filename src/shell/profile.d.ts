// The deployment profile picked at build time (vite.config.ts aliases it).
declare module '@profile' {
  const profile: import('../../deploy/profile.ts').DeploymentProfile
  export default profile
}
