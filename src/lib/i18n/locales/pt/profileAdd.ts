export default {
  title: 'Adicionar um perfil',
  avatarTitle: 'Escolha um avatar',
  nameLabel: 'Nome do perfil',
  namePlaceholder: 'Digite um nome',
};
