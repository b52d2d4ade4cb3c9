export default {
  title: 'Adicionar um perfil',
  avatarTitle: 'Escolha um avatar',
  nameLabel: 'Nome',
  namePlaceholder: 'Digite um nome',
};
